package app.zenlo.storagerules;

import java.util.ArrayList;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * Looks over a freshly parsed ruleset for names that cannot resolve and for calls this
 * runtime does not implement. Such rules still load (they may be fine in production),
 * but every condition reaching them denies, so we say so up front instead of leaving
 * a developer to wonder why an upload fails.
 */
final class Checker {
    private final Evaluator.Reporter reporter;

    private Checker(Evaluator.Reporter reporter) {
        this.reporter = reporter;
    }

    static void check(Ast.Ruleset rules, Evaluator.Reporter reporter) {
        Checker c = new Checker(reporter);
        Set<String> vars = new HashSet<>(Set.of("request", "resource"));
        Map<String, Integer> functions = new HashMap<>();
        c.declare(rules.functions(), functions);
        c.functions(rules.functions(), vars, functions);
        for (Ast.Match m : rules.matches()) c.match(m, vars, functions);
    }

    private void declare(List<Ast.Function> fns, Map<String, Integer> into) {
        for (Ast.Function f : fns) into.put(f.name(), f.params().size());
    }

    private void functions(List<Ast.Function> fns, Set<String> vars, Map<String, Integer> functions) {
        for (Ast.Function f : fns) {
            Set<String> inner = new HashSet<>(vars);
            inner.addAll(f.params());
            for (Ast.Let let : f.lets()) inner.add(let.name());
            for (Ast.Let let : f.lets()) expr(let.value(), inner, functions);
            expr(f.body(), inner, functions);
        }
    }

    private void match(Ast.Match m, Set<String> outerVars, Map<String, Integer> outerFunctions) {
        Set<String> vars = new HashSet<>(outerVars);
        vars.addAll(Evaluator.variablesOf(m.pattern()));
        Map<String, Integer> functions = new HashMap<>(outerFunctions);
        declare(m.functions(), functions);
        functions(m.functions(), vars, functions);
        for (Ast.Allow a : m.allows()) if (a.condition() != null) expr(a.condition(), vars, functions);
        for (Ast.Match child : m.children()) match(child, vars, functions);
    }

    private void expr(Ast.Expr e, Set<String> vars, Map<String, Integer> functions) {
        if (e instanceof Ast.Ident id) {
            if (!vars.contains(id.name())) {
                reporter.warn(id.pos(), "unknown variable '" + id.name() + "'");
            }
        } else if (e instanceof Ast.Member m) {
            expr(m.target(), vars, functions);
        } else if (e instanceof Ast.Index ix) {
            expr(ix.target(), vars, functions);
            expr(ix.index(), vars, functions);
        } else if (e instanceof Ast.Call c) {
            call(c, vars, functions);
        } else if (e instanceof Ast.Unary u) {
            expr(u.operand(), vars, functions);
        } else if (e instanceof Ast.Binary b) {
            expr(b.left(), vars, functions);
            expr(b.right(), vars, functions);
        } else if (e instanceof Ast.Ternary t) {
            expr(t.cond(), vars, functions);
            expr(t.then(), vars, functions);
            expr(t.otherwise(), vars, functions);
        } else if (e instanceof Ast.ListLit l) {
            for (Ast.Expr item : l.items()) expr(item, vars, functions);
        } else if (e instanceof Ast.MapLit m) {
            for (Ast.Expr k : m.keys()) expr(k, vars, functions);
            for (Ast.Expr v : m.values()) expr(v, vars, functions);
        } else if (e instanceof Ast.PathLit p) {
            for (Object part : p.segments()) if (part instanceof Ast.Expr pe) expr(pe, vars, functions);
        } else if (e instanceof Ast.IsType t) {
            expr(t.operand(), vars, functions);
            if (!Evaluator.TYPE_NAMES.contains(t.type())) {
                reporter.warn(t.pos(), "type check 'is " + t.type() + "' is not supported");
            }
        }
    }

    private void call(Ast.Call c, Set<String> vars, Map<String, Integer> functions) {
        List<Ast.Expr> args = new ArrayList<>(c.args());
        for (Ast.Expr a : args) expr(a, vars, functions);
        if (c.callee() instanceof Ast.Ident id) {
            Integer arity = functions.get(id.name());
            if (arity != null) {
                if (arity != args.size()) {
                    reporter.warn(c.pos(), "function " + id.name() + "() takes " + arity + " argument(s) but is called with " + args.size());
                }
            } else if (!Evaluator.GLOBAL_FUNCTIONS.contains(id.name())) {
                reporter.warn(c.pos(), "function " + id.name() + "() is neither declared in this file nor built in");
            }
            return;
        }
        Ast.Member m = (Ast.Member) c.callee();
        if (m.target() instanceof Ast.Ident ns && Evaluator.NAMESPACES.contains(ns.name()) && !vars.contains(ns.name())) {
            if (!Evaluator.NAMESPACE_FUNCTIONS.get(ns.name()).contains(m.name())) {
                reporter.warn(c.pos(), ns.name() + "." + m.name() + "() is not supported");
            }
            return;
        }
        expr(m.target(), vars, functions);
        if (!Evaluator.METHODS.contains(m.name())) {
            reporter.warn(c.pos(), "method ." + m.name() + "() is not supported");
        }
    }
}
