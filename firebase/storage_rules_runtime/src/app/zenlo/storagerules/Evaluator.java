package app.zenlo.storagerules;

import app.zenlo.storagerules.Ast.Pos;
import app.zenlo.storagerules.Values.EvalError;
import app.zenlo.storagerules.Values.PathValue;
import app.zenlo.storagerules.Values.Unsupported;
import java.math.RoundingMode;
import java.time.Duration;
import java.time.Instant;
import java.time.LocalDate;
import java.time.ZoneOffset;
import java.time.ZonedDateTime;
import java.time.temporal.ChronoUnit;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.regex.Pattern;
import java.util.regex.PatternSyntaxException;

/**
 * Decides one request against a parsed ruleset: finds every allow statement whose match
 * path fits the request path and method, and grants if any of their conditions is true.
 * An error while evaluating a condition (a missing field, a type mismatch, something this
 * runtime does not implement) makes that condition deny, exactly like a false.
 */
final class Evaluator {
    /** Looks up Firestore documents for firestore.get()/exists(); returns null when missing. */
    interface Documents {
        Map<String, Object> fetch(PathValue path);
    }

    /** Where loud messages about unsupported rules go (stderr, deduplicated by the caller). */
    interface Reporter {
        void warn(Pos pos, String message);
    }

    static final Set<String> NAMESPACES = Set.of("firestore", "timestamp", "duration", "math");
    static final Set<String> GLOBAL_FUNCTIONS = Set.of("string", "int", "float", "path", "debug");
    static final Map<String, Set<String>> NAMESPACE_FUNCTIONS = Map.of(
            "firestore", Set.of("get", "exists"),
            "timestamp", Set.of("date", "value"),
            "duration", Set.of("value", "time"),
            "math", Set.of("abs", "ceil", "floor", "round", "isNaN", "isInfinite"));
    static final Set<String> METHODS = Set.of(
            // strings
            "size", "matches", "lower", "upper", "trim", "split", "replace",
            // lists
            "hasAny", "hasAll", "hasOnly", "join", "concat", "removeAll", "toSet",
            // maps
            "keys", "values", "get",
            // timestamps and durations
            "toMillis", "year", "month", "day", "hours", "minutes", "seconds", "nanos", "date");
    static final Set<String> TYPE_NAMES = Set.of("bool", "int", "float", "number", "string", "list", "map", "timestamp", "duration", "path");

    private static final int MAX_CALL_DEPTH = 20;
    private static final Map<String, Pattern> REGEX_CACHE = new HashMap<>();

    private final Reporter reporter;
    private final Documents documents;
    private final Map<String, Object> documentCache = new HashMap<>();
    private int depth;

    private Evaluator(Reporter reporter, Documents documents) {
        this.reporter = reporter;
        this.documents = documents;
    }

    /** Scope of names while evaluating: path variables of one match level, or a function's parameters. */
    private static final class Scope {
        final Scope parent;
        final Map<String, Object> vars;
        final List<Ast.Function> functions;

        Scope(Scope parent, Map<String, Object> vars, List<Ast.Function> functions) {
            this.parent = parent;
            this.vars = vars;
            this.functions = functions;
        }
    }

    /** A `let` binding, evaluated on first use so an unused failing binding cannot deny. */
    private static final class Lazy {
        final Ast.Expr expr;
        Scope scope;
        boolean done, running;
        Object value;
        EvalError error;

        Lazy(Ast.Expr expr) {
            this.expr = expr;
        }
    }

    static boolean permits(Ast.Ruleset rules, String path, String method, Map<String, Object> variables,
                           Documents documents, Reporter reporter) {
        List<String> segments = new ArrayList<>();
        for (String s : path.split("/")) if (!s.isEmpty()) segments.add(s);
        Evaluator ev = new Evaluator(reporter, documents);
        Scope root = new Scope(null, variables, rules.functions());
        for (Ast.Match m : rules.matches()) {
            if (ev.visit(rules.version(), m, segments, 0, root, method)) return true;
        }
        return false;
    }

    static boolean covers(String allowed, String method) {
        if (allowed.equals(method)) return true;
        if (allowed.equals("read")) return method.equals("get") || method.equals("list");
        if (allowed.equals("write")) return method.equals("create") || method.equals("update") || method.equals("delete");
        return false;
    }

    // ---- path matching ------------------------------------------------------------------

    private boolean visit(int version, Ast.Match m, List<String> segments, int from, Scope parent, String method) {
        List<Map<String, Object>> bindings = new ArrayList<>();
        List<Integer> ends = new ArrayList<>();
        matchPattern(version, m.pattern(), 0, segments, from, new LinkedHashMap<>(), bindings, ends);
        for (int i = 0; i < ends.size(); i++) {
            Scope scope = new Scope(parent, bindings.get(i), m.functions());
            int end = ends.get(i);
            if (end == segments.size()) {
                for (Ast.Allow allow : m.allows()) {
                    if (allow.methods().stream().anyMatch(a -> covers(a, method)) && grants(allow, scope)) return true;
                }
            }
            for (Ast.Match child : m.children()) {
                if (visit(version, child, segments, end, scope, method)) return true;
            }
        }
        return false;
    }

    /** Collects every way the pattern can consume a prefix of segments[from..]: the bindings and where it stopped. */
    private static void matchPattern(int version, List<Ast.Segment> pattern, int p, List<String> segments, int s,
                                     Map<String, Object> bound, List<Map<String, Object>> outBindings, List<Integer> outEnds) {
        if (p == pattern.size()) {
            outBindings.add(new LinkedHashMap<>(bound));
            outEnds.add(s);
            return;
        }
        Ast.Segment seg = pattern.get(p);
        if (seg.recursive()) {
            // Version 2 lets {rest=**} match nothing at all; version 1 needs at least one segment.
            int min = version >= 2 ? 0 : 1;
            for (int end = segments.size(); end >= s + min; end--) {
                bound.put(seg.variable(), String.join("/", segments.subList(s, end)));
                matchPattern(version, pattern, p + 1, segments, end, bound, outBindings, outEnds);
                bound.remove(seg.variable());
            }
            return;
        }
        if (s >= segments.size()) return;
        if (seg.variable() != null) {
            bound.put(seg.variable(), segments.get(s));
            matchPattern(version, pattern, p + 1, segments, s + 1, bound, outBindings, outEnds);
            bound.remove(seg.variable());
        } else if (seg.literal().equals(segments.get(s))) {
            matchPattern(version, pattern, p + 1, segments, s + 1, bound, outBindings, outEnds);
        }
    }

    private boolean grants(Ast.Allow allow, Scope scope) {
        if (allow.condition() == null) return true;
        try {
            return Boolean.TRUE.equals(eval(allow.condition(), scope));
        } catch (EvalError e) {
            return false;
        } catch (RuntimeException e) {
            // A bug in this runtime must never turn into a grant.
            reporter.warn(allow.pos(), "internal error while evaluating this allow: " + e);
            return false;
        }
    }

    // ---- expressions ----------------------------------------------------------------------

    private Unsupported unsupported(Pos pos, String message) {
        reporter.warn(pos, message);
        return new Unsupported(message);
    }

    private Object eval(Ast.Expr e, Scope scope) {
        if (e instanceof Ast.Literal l) return l.value();
        if (e instanceof Ast.Ident id) return lookup(id, scope);
        if (e instanceof Ast.Member m) return member(eval(m.target(), scope), m.name());
        if (e instanceof Ast.Index ix) return index(eval(ix.target(), scope), eval(ix.index(), scope));
        if (e instanceof Ast.Call c) return call(c, scope);
        if (e instanceof Ast.Unary u) return unary(u, scope);
        if (e instanceof Ast.Binary b) return binary(b, scope);
        if (e instanceof Ast.Ternary t) return bool(eval(t.cond(), scope), "?:") ? eval(t.then(), scope) : eval(t.otherwise(), scope);
        if (e instanceof Ast.ListLit l) {
            List<Object> out = new ArrayList<>();
            for (Ast.Expr item : l.items()) out.add(eval(item, scope));
            return out;
        }
        if (e instanceof Ast.MapLit m) {
            Map<String, Object> out = new LinkedHashMap<>();
            for (int i = 0; i < m.keys().size(); i++) {
                Object k = eval(m.keys().get(i), scope);
                if (!(k instanceof String key)) throw new EvalError("Map keys must be strings, got " + Values.typeName(k) + ".");
                out.put(key, eval(m.values().get(i), scope));
            }
            return out;
        }
        if (e instanceof Ast.PathLit p) return path(p, scope);
        if (e instanceof Ast.IsType t) return isType(t, eval(t.operand(), scope));
        throw unsupported(e.pos(), "expression " + e.getClass().getSimpleName() + " is not supported");
    }

    private Object lookup(Ast.Ident id, Scope scope) {
        for (Scope s = scope; s != null; s = s.parent) {
            if (s.vars.containsKey(id.name())) {
                Object v = s.vars.get(id.name());
                return v instanceof Lazy lazy ? force(lazy) : v;
            }
        }
        if (NAMESPACES.contains(id.name())) throw new EvalError("'" + id.name() + "' can only be used to call its functions.");
        throw new EvalError("Unknown variable '" + id.name() + "'.");
    }

    private Object force(Lazy lazy) {
        if (lazy.done) {
            if (lazy.error != null) throw lazy.error;
            return lazy.value;
        }
        if (lazy.running) throw new EvalError("A let binding refers to itself.");
        lazy.running = true;
        try {
            lazy.value = eval(lazy.expr, lazy.scope);
        } catch (EvalError err) {
            lazy.error = err;
            throw err;
        } finally {
            lazy.running = false;
            lazy.done = true;
        }
        return lazy.value;
    }

    private static Object member(Object target, String name) {
        if (target instanceof Map<?, ?> m) {
            if (!m.containsKey(name)) throw new EvalError("Property '" + name + "' is undefined on the map.");
            return m.get(name);
        }
        if (target == null) throw new EvalError("Null value error: cannot read '" + name + "' of null.");
        throw new EvalError("Cannot read '" + name + "' of a " + Values.typeName(target) + ".");
    }

    private static Object index(Object target, Object key) {
        if (target instanceof List<?> l) {
            if (!(key instanceof Long i)) throw new EvalError("List index must be an int.");
            if (i < 0 || i >= l.size()) throw new EvalError("List index " + i + " out of range.");
            return l.get(i.intValue());
        }
        if (target instanceof PathValue p) {
            if (!(key instanceof Long i)) throw new EvalError("Path index must be an int.");
            if (i < 0 || i >= p.segments().size()) throw new EvalError("Path index " + i + " out of range.");
            return p.segments().get(i.intValue());
        }
        if (target instanceof Map<?, ?>) {
            if (!(key instanceof String k)) throw new EvalError("Map key must be a string.");
            return member(target, k);
        }
        throw new EvalError("Cannot index a " + Values.typeName(target) + ".");
    }

    private static boolean bool(Object v, String op) {
        if (v instanceof Boolean b) return b;
        throw new EvalError("Operator " + op + " needs a bool, got " + Values.typeName(v) + ".");
    }

    private Object unary(Ast.Unary u, Scope scope) {
        Object v = eval(u.operand(), scope);
        if (u.op().equals("!")) return !bool(v, "!");
        if (v instanceof Long l) return Math.negateExact(l);
        if (v instanceof Double d) return -d;
        if (v instanceof Duration d) return d.negated();
        throw new EvalError("Cannot negate a " + Values.typeName(v) + ".");
    }

    private Object binary(Ast.Binary b, Scope scope) {
        switch (b.op()) {
            case "&&":
            case "||":
                return logical(b, scope);
            default:
                break;
        }
        Object l = eval(b.left(), scope);
        Object r = eval(b.right(), scope);
        switch (b.op()) {
            case "==": return Values.equal(l, r);
            case "!=": return !Values.equal(l, r);
            case "<": return Values.compare(l, r, "<") < 0;
            case "<=": return Values.compare(l, r, "<=") <= 0;
            case ">": return Values.compare(l, r, ">") > 0;
            case ">=": return Values.compare(l, r, ">=") >= 0;
            case "in": return contains(r, l);
            default: return arithmetic(b.op(), l, r);
        }
    }

    /**
     * && and || treat errors the way the rules language does: an error on one side is
     * forgiven when the other side alone decides the result (false && error is false,
     * error || true is true); otherwise the error propagates and the allow denies.
     */
    private Object logical(Ast.Binary b, Scope scope) {
        boolean isAnd = b.op().equals("&&");
        EvalError leftError = null;
        boolean left = false;
        try {
            left = bool(eval(b.left(), scope), b.op());
        } catch (EvalError e) {
            leftError = e;
        }
        if (leftError == null) {
            if (isAnd != left) return left; // false && _, true || _
            return bool(eval(b.right(), scope), b.op());
        }
        boolean right;
        try {
            right = bool(eval(b.right(), scope), b.op());
        } catch (EvalError e) {
            throw leftError;
        }
        if (isAnd != right) return right;
        throw leftError;
    }

    private static boolean contains(Object container, Object item) {
        if (container instanceof List<?> l) {
            for (Object o : l) if (Values.equal(o, item)) return true;
            return false;
        }
        if (container instanceof Map<?, ?> m) {
            if (!(item instanceof String)) throw new EvalError("'in' on a map needs a string key.");
            return m.containsKey(item);
        }
        throw new EvalError("'in' needs a list or map on its right, got " + Values.typeName(container) + ".");
    }

    private static Object arithmetic(String op, Object l, Object r) {
        try {
            if (l instanceof Long a && r instanceof Long c) {
                switch (op) {
                    case "+": return Math.addExact(a, c);
                    case "-": return Math.subtractExact(a, c);
                    case "*": return Math.multiplyExact(a, c);
                    case "/":
                        if (c == 0) throw new EvalError("Division by zero.");
                        return a / c;
                    case "%":
                        if (c == 0) throw new EvalError("Modulo by zero.");
                        return a % c;
                    default: break;
                }
            }
        } catch (ArithmeticException overflow) {
            throw new EvalError("Integer overflow.");
        }
        if (Values.isNumber(l) && Values.isNumber(r)) {
            double a = ((Number) l).doubleValue(), c = ((Number) r).doubleValue();
            switch (op) {
                case "+": return a + c;
                case "-": return a - c;
                case "*": return a * c;
                case "/": return a / c;
                case "%": return a % c;
                default: break;
            }
        }
        if (op.equals("+")) {
            if (l instanceof String a && r instanceof String c) return a + c;
            if (l instanceof List<?> a && r instanceof List<?> c) {
                List<Object> out = new ArrayList<>(a);
                out.addAll(c);
                return out;
            }
            if (l instanceof Instant t && r instanceof Duration d) return t.plus(d);
            if (l instanceof Duration d && r instanceof Instant t) return t.plus(d);
            if (l instanceof Duration a && r instanceof Duration c) return a.plus(c);
        }
        if (op.equals("-")) {
            if (l instanceof Instant a && r instanceof Instant c) return Duration.between(c, a);
            if (l instanceof Instant t && r instanceof Duration d) return t.minus(d);
            if (l instanceof Duration a && r instanceof Duration c) return a.minus(c);
        }
        throw new EvalError("Operator " + op + " is not defined for " + Values.typeName(l) + " and " + Values.typeName(r) + ".");
    }

    private Object isType(Ast.IsType t, Object v) {
        switch (t.type()) {
            case "bool": return v instanceof Boolean;
            case "int": return v instanceof Long;
            case "float": return v instanceof Double;
            case "number": return Values.isNumber(v);
            case "string": return v instanceof String;
            case "list": return v instanceof List;
            case "map": return v instanceof Map;
            case "timestamp": return v instanceof Instant;
            case "duration": return v instanceof Duration;
            case "path": return v instanceof PathValue;
            default: throw unsupported(t.pos(), "type check 'is " + t.type() + "' is not supported");
        }
    }

    private PathValue path(Ast.PathLit p, Scope scope) {
        List<String> segments = new ArrayList<>();
        for (Object part : p.segments()) {
            if (part instanceof String s) {
                segments.add(s);
                continue;
            }
            Object v = eval((Ast.Expr) part, scope);
            if (v instanceof PathValue inner) segments.addAll(inner.segments());
            else if (v instanceof String || v instanceof Long) segments.add(v.toString());
            else throw new EvalError("Cannot put a " + Values.typeName(v) + " into a path.");
        }
        return new PathValue(segments);
    }

    // ---- calls -------------------------------------------------------------------------------

    private Object call(Ast.Call c, Scope scope) {
        if (c.callee() instanceof Ast.Ident id) {
            for (Scope s = scope; s != null; s = s.parent) {
                for (Ast.Function f : s.functions) {
                    if (f.name().equals(id.name())) return invoke(c, f, s, scope);
                }
            }
            return globalFunction(c, id.name(), args(c, scope));
        }
        Ast.Member m = (Ast.Member) c.callee();
        if (m.target() instanceof Ast.Ident ns && NAMESPACES.contains(ns.name()) && !isVariable(ns.name(), scope)) {
            return namespaceFunction(c, ns.name(), m.name(), args(c, scope));
        }
        Object target = eval(m.target(), scope);
        return method(c, target, m.name(), args(c, scope));
    }

    private static boolean isVariable(String name, Scope scope) {
        for (Scope s = scope; s != null; s = s.parent) if (s.vars.containsKey(name)) return true;
        return false;
    }

    private List<Object> args(Ast.Call c, Scope scope) {
        List<Object> out = new ArrayList<>();
        for (Ast.Expr a : c.args()) out.add(eval(a, scope));
        return out;
    }

    private Object invoke(Ast.Call c, Ast.Function f, Scope definedIn, Scope callerScope) {
        if (f.params().size() != c.args().size()) {
            throw new EvalError("Function " + f.name() + " takes " + f.params().size() + " arguments, got " + c.args().size() + ".");
        }
        if (depth >= MAX_CALL_DEPTH) throw new EvalError("Function calls nested deeper than " + MAX_CALL_DEPTH + ".");
        Map<String, Object> locals = new HashMap<>();
        for (int i = 0; i < f.params().size(); i++) locals.put(f.params().get(i), eval(c.args().get(i), callerScope));
        // The body sees its parameters, lets and everything visible where it was declared.
        Scope body = new Scope(definedIn, locals, List.of());
        for (Ast.Let let : f.lets()) {
            Lazy lazy = new Lazy(let.value());
            lazy.scope = body;
            locals.put(let.name(), lazy);
        }
        depth++;
        try {
            return eval(f.body(), body);
        } finally {
            depth--;
        }
    }

    private static void arity(String name, List<Object> args, int n) {
        if (args.size() != n) throw new EvalError(name + "() takes " + n + " argument(s), got " + args.size() + ".");
    }

    private Object globalFunction(Ast.Call c, String name, List<Object> args) {
        switch (name) {
            case "string":
                arity(name, args, 1);
                return Values.stringOf(args.get(0));
            case "int": {
                arity(name, args, 1);
                Object v = args.get(0);
                if (v instanceof Long) return v;
                if (v instanceof Double d) return d.longValue();
                if (v instanceof String s) {
                    try {
                        return Long.parseLong(s.trim());
                    } catch (NumberFormatException e) {
                        throw new EvalError("int(): '" + s + "' is not a number.");
                    }
                }
                throw new EvalError("int() cannot convert a " + Values.typeName(v) + ".");
            }
            case "float": {
                arity(name, args, 1);
                Object v = args.get(0);
                if (v instanceof Double) return v;
                if (v instanceof Long l) return l.doubleValue();
                if (v instanceof String s) {
                    try {
                        return Double.parseDouble(s.trim());
                    } catch (NumberFormatException e) {
                        throw new EvalError("float(): '" + s + "' is not a number.");
                    }
                }
                throw new EvalError("float() cannot convert a " + Values.typeName(v) + ".");
            }
            case "path": {
                arity(name, args, 1);
                if (!(args.get(0) instanceof String s)) throw new EvalError("path() needs a string.");
                List<String> segs = new ArrayList<>();
                for (String part : s.split("/")) if (!part.isEmpty()) segs.add(part);
                return new PathValue(segs);
            }
            case "debug":
                arity(name, args, 1);
                System.err.println("debug(" + c.pos() + "): " + describe(args.get(0)));
                return args.get(0);
            default:
                throw unsupported(c.pos(), "function " + name + "() is neither declared in this file nor built in");
        }
    }

    private static String describe(Object v) {
        if (v instanceof String s) return "'" + s + "'";
        return v + " (" + Values.typeName(v) + ")";
    }

    private Object namespaceFunction(Ast.Call c, String ns, String name, List<Object> args) {
        String full = ns + "." + name;
        switch (full) {
            case "firestore.get": {
                arity(full, args, 1);
                return document(args.get(0));
            }
            case "firestore.exists":
                arity(full, args, 1);
                return document(args.get(0)) != null;
            case "timestamp.date": {
                arity(full, args, 3);
                try {
                    return LocalDate.of(intArg(args, 0), intArg(args, 1), intArg(args, 2)).atStartOfDay(ZoneOffset.UTC).toInstant();
                } catch (java.time.DateTimeException e) {
                    throw new EvalError("timestamp.date(): " + e.getMessage());
                }
            }
            case "timestamp.value":
                arity(full, args, 1);
                return Instant.ofEpochMilli(longArg(args, 0));
            case "duration.value": {
                arity(full, args, 2);
                long n = longArg(args, 0);
                if (!(args.get(1) instanceof String unit)) throw new EvalError("duration.value() needs a unit string.");
                switch (unit) {
                    case "w": return Duration.ofDays(7 * n);
                    case "d": return Duration.ofDays(n);
                    case "h": return Duration.ofHours(n);
                    case "m": return Duration.ofMinutes(n);
                    case "s": return Duration.ofSeconds(n);
                    case "ms": return Duration.ofMillis(n);
                    case "ns": return Duration.ofNanos(n);
                    default: throw new EvalError("duration.value(): unknown unit '" + unit + "'.");
                }
            }
            case "duration.time":
                arity(full, args, 4);
                return Duration.ofHours(longArg(args, 0)).plusMinutes(longArg(args, 1)).plusSeconds(longArg(args, 2)).plusNanos(longArg(args, 3));
            case "math.abs": {
                arity(full, args, 1);
                Object v = args.get(0);
                if (v instanceof Long l) return Math.abs(l);
                return Math.abs(number(v, full));
            }
            case "math.ceil":
                arity(full, args, 1);
                return (long) Math.ceil(number(args.get(0), full));
            case "math.floor":
                arity(full, args, 1);
                return (long) Math.floor(number(args.get(0), full));
            case "math.round":
                arity(full, args, 1);
                return new java.math.BigDecimal(number(args.get(0), full)).setScale(0, RoundingMode.HALF_UP).longValue();
            case "math.isNaN":
                arity(full, args, 1);
                return Double.isNaN(number(args.get(0), full));
            case "math.isInfinite":
                arity(full, args, 1);
                return Double.isInfinite(number(args.get(0), full));
            default:
                throw unsupported(c.pos(), full + "() is not supported");
        }
    }

    private static double number(Object v, String fn) {
        if (v instanceof Number n) return n.doubleValue();
        throw new EvalError(fn + "() needs a number, got " + Values.typeName(v) + ".");
    }

    private static long longArg(List<Object> args, int i) {
        if (args.get(i) instanceof Long l) return l;
        throw new EvalError("Argument " + (i + 1) + " must be an int.");
    }

    private static int intArg(List<Object> args, int i) {
        return Math.toIntExact(longArg(args, i));
    }

    private Object document(Object p) {
        if (!(p instanceof PathValue path)) throw new EvalError("firestore.get()/exists() need a path, got " + Values.typeName(p) + ".");
        List<String> s = path.segments();
        if (s.size() < 5 || !s.get(0).equals("databases") || !s.get(2).equals("documents") || (s.size() - 3) % 2 != 0) {
            throw new EvalError("Not a Firestore document path: " + path + ".");
        }
        String key = path.toString();
        if (documentCache.containsKey(key)) return documentCache.get(key);
        Map<String, Object> doc = documents.fetch(path);
        documentCache.put(key, doc);
        return doc;
    }

    @SuppressWarnings("unchecked")
    private Object method(Ast.Call c, Object target, String name, List<Object> args) {
        if (target instanceof String s) {
            switch (name) {
                case "size":
                    arity(name, args, 0);
                    return (long) s.codePointCount(0, s.length());
                case "matches":
                    arity(name, args, 1);
                    return regex(args.get(0)).matcher(s).matches();
                case "lower":
                    arity(name, args, 0);
                    return s.toLowerCase(java.util.Locale.ROOT);
                case "upper":
                    arity(name, args, 0);
                    return s.toUpperCase(java.util.Locale.ROOT);
                case "trim":
                    arity(name, args, 0);
                    return s.strip();
                case "split":
                    arity(name, args, 1);
                    return new ArrayList<Object>(List.of(regex(args.get(0)).split(s, -1)));
                case "replace":
                    arity(name, args, 2);
                    if (!(args.get(1) instanceof String sub)) throw new EvalError("replace() needs a string replacement.");
                    return regex(args.get(0)).matcher(s).replaceAll(sub);
                default:
                    break;
            }
        } else if (target instanceof List<?> l) {
            switch (name) {
                case "size":
                    arity(name, args, 0);
                    return (long) l.size();
                case "hasAny":
                    arity(name, args, 1);
                    for (Object o : list(args.get(0), name)) if (contains(l, o)) return true;
                    return false;
                case "hasAll":
                    arity(name, args, 1);
                    for (Object o : list(args.get(0), name)) if (!contains(l, o)) return false;
                    return true;
                case "hasOnly": {
                    arity(name, args, 1);
                    List<?> allowed = list(args.get(0), name);
                    for (Object o : l) if (!contains(allowed, o)) return false;
                    return true;
                }
                case "join": {
                    arity(name, args, 1);
                    if (!(args.get(0) instanceof String sep)) throw new EvalError("join() needs a string separator.");
                    List<String> parts = new ArrayList<>();
                    for (Object o : l) parts.add(Values.stringOf(o));
                    return String.join(sep, parts);
                }
                case "concat": {
                    arity(name, args, 1);
                    List<Object> out = new ArrayList<>(l);
                    out.addAll(list(args.get(0), name));
                    return out;
                }
                case "removeAll": {
                    arity(name, args, 1);
                    List<?> drop = list(args.get(0), name);
                    List<Object> out = new ArrayList<>();
                    for (Object o : l) if (!contains(drop, o)) out.add(o);
                    return out;
                }
                case "toSet": {
                    arity(name, args, 0);
                    List<Object> out = new ArrayList<>();
                    for (Object o : l) if (!contains(out, o)) out.add(o);
                    return out;
                }
                default:
                    break;
            }
        } else if (target instanceof Map<?, ?> raw) {
            Map<String, Object> m = (Map<String, Object>) raw;
            switch (name) {
                case "size":
                    arity(name, args, 0);
                    return (long) m.size();
                case "keys":
                    arity(name, args, 0);
                    return new ArrayList<Object>(m.keySet());
                case "values":
                    arity(name, args, 0);
                    return new ArrayList<>(m.values());
                case "get": {
                    arity(name, args, 2);
                    Object key = args.get(0);
                    List<?> keys = key instanceof List<?> kl ? kl : List.of(key);
                    Object cur = m;
                    for (Object k : keys) {
                        if (!(k instanceof String ks)) throw new EvalError("get() keys must be strings.");
                        if (!(cur instanceof Map<?, ?> cm) || !cm.containsKey(ks)) return args.get(1);
                        cur = cm.get(ks);
                    }
                    return cur;
                }
                default:
                    break;
            }
        } else if (target instanceof Instant t) {
            ZonedDateTime z = t.atZone(ZoneOffset.UTC);
            Object r = switch (name) {
                case "toMillis" -> t.toEpochMilli();
                case "year" -> (long) z.getYear();
                case "month" -> (long) z.getMonthValue();
                case "day" -> (long) z.getDayOfMonth();
                case "hours" -> (long) z.getHour();
                case "minutes" -> (long) z.getMinute();
                case "seconds" -> (long) z.getSecond();
                case "nanos" -> (long) z.getNano();
                case "date" -> t.truncatedTo(ChronoUnit.DAYS);
                default -> null;
            };
            if (r != null) {
                arity(name, args, 0);
                return r;
            }
        } else if (target instanceof Duration d) {
            Object r = switch (name) {
                case "seconds" -> d.getSeconds();
                case "nanos" -> (long) d.getNano();
                default -> null;
            };
            if (r != null) {
                arity(name, args, 0);
                return r;
            }
        } else if (target == null) {
            throw new EvalError("Null value error: cannot call " + name + "() on null.");
        }
        if (METHODS.contains(name)) throw new EvalError(name + "() is not defined for a " + Values.typeName(target) + ".");
        throw unsupported(c.pos(), "method ." + name + "() is not supported");
    }

    private static List<?> list(Object v, String fn) {
        if (v instanceof List<?> l) return l;
        throw new EvalError(fn + "() needs a list, got " + Values.typeName(v) + ".");
    }

    private static Pattern regex(Object re) {
        if (!(re instanceof String s)) throw new EvalError("A regular expression must be a string.");
        Pattern p = REGEX_CACHE.get(s);
        if (p == null) {
            try {
                p = Pattern.compile(s);
            } catch (PatternSyntaxException e) {
                throw new EvalError("Invalid regular expression '" + s + "': " + e.getDescription() + ".");
            }
            REGEX_CACHE.put(s, p);
        }
        return p;
    }

    static Map<String, Object> documentResource(Map<String, Object> result) {
        Map<String, Object> out = new LinkedHashMap<>();
        String name = String.valueOf(result.getOrDefault("name", ""));
        PathValue path = Values.documentPath(name);
        List<String> segs = path.segments();
        out.put("data", Values.fromFirestoreFields(result.get("fields")));
        out.put("id", segs.isEmpty() ? "" : segs.get(segs.size() - 1));
        out.put("__name__", path);
        return out;
    }

    static Set<String> variablesOf(List<Ast.Segment> pattern) {
        Set<String> out = new LinkedHashSet<>();
        for (Ast.Segment s : pattern) if (s.variable() != null) out.add(s.variable());
        return out;
    }
}
