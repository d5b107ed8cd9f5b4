package app.zenlo.storagerules;

import app.zenlo.storagerules.Ast.Pos;
import java.util.ArrayList;
import java.util.List;
import java.util.Set;

/**
 * Recursive-descent parser for the storage.rules language. Lexing is done on demand
 * because match patterns and path literals (`/databases/(default)/documents/$(x)`)
 * cannot be split into ordinary tokens.
 */
final class Parser {
    static final class ParseError extends RuntimeException {
        final Pos pos;

        ParseError(Pos pos, String message) {
            super(message);
            this.pos = pos;
        }
    }

    static final Set<String> METHODS = Set.of("read", "write", "get", "list", "create", "update", "delete");

    private static final Set<String> KEYWORDS =
            Set.of("true", "false", "null", "in", "is", "if", "allow", "match", "function", "return", "let", "service");

    private enum Kind { IDENT, INT, FLOAT, STRING, PUNCT, EOF }

    private record Tok(Kind kind, String text, Object value, int start, Pos pos) {
        boolean is(String punct) {
            return kind == Kind.PUNCT && text.equals(punct);
        }

        boolean isWord(String word) {
            return kind == Kind.IDENT && text.equals(word);
        }

        String describe() {
            return kind == Kind.EOF ? "end of file" : "'" + text + "'";
        }
    }

    private final String src;
    private int pos;
    private Tok peeked;

    private Parser(String src) {
        this.src = src;
    }

    static Ast.Ruleset parse(String source) {
        return new Parser(source).ruleset();
    }

    // ---- lexing -----------------------------------------------------------------

    private Pos posAt(int offset) {
        int line = 1, lineStart = 0;
        for (int i = 0; i < offset && i < src.length(); i++) {
            if (src.charAt(i) == '\n') {
                line++;
                lineStart = i + 1;
            }
        }
        return new Pos(line, offset - lineStart + 1);
    }

    private ParseError error(int offset, String message) {
        return new ParseError(posAt(offset), message);
    }

    private void skipTrivia() {
        while (pos < src.length()) {
            char c = src.charAt(pos);
            if (Character.isWhitespace(c)) {
                pos++;
            } else if (src.startsWith("//", pos)) {
                while (pos < src.length() && src.charAt(pos) != '\n') pos++;
            } else if (src.startsWith("/*", pos)) {
                int end = src.indexOf("*/", pos + 2);
                if (end < 0) throw error(pos, "Unterminated comment.");
                pos = end + 2;
            } else {
                return;
            }
        }
    }

    private Tok lex() {
        skipTrivia();
        int start = pos;
        if (pos >= src.length()) return new Tok(Kind.EOF, "", null, start, posAt(start));
        char c = src.charAt(pos);
        if (Character.isLetter(c) || c == '_') {
            while (pos < src.length() && (Character.isLetterOrDigit(src.charAt(pos)) || src.charAt(pos) == '_')) pos++;
            return new Tok(Kind.IDENT, src.substring(start, pos), null, start, posAt(start));
        }
        if (Character.isDigit(c)) return number(start);
        if (c == '\'' || c == '"') return string(start, c);
        for (String two : new String[] {"&&", "||", "==", "!=", "<=", ">="}) {
            if (src.startsWith(two, pos)) {
                pos += 2;
                return new Tok(Kind.PUNCT, two, null, start, posAt(start));
            }
        }
        if ("!<>+-*/%()[]{},.;:?=".indexOf(c) >= 0) {
            pos++;
            return new Tok(Kind.PUNCT, String.valueOf(c), null, start, posAt(start));
        }
        throw error(start, "Unexpected character '" + c + "'.");
    }

    private Tok number(int start) {
        while (pos < src.length() && Character.isDigit(src.charAt(pos))) pos++;
        boolean isFloat = false;
        if (pos + 1 < src.length() && src.charAt(pos) == '.' && Character.isDigit(src.charAt(pos + 1))) {
            isFloat = true;
            pos++;
            while (pos < src.length() && Character.isDigit(src.charAt(pos))) pos++;
        }
        if (pos < src.length() && (src.charAt(pos) == 'e' || src.charAt(pos) == 'E')) {
            int save = pos;
            pos++;
            if (pos < src.length() && (src.charAt(pos) == '+' || src.charAt(pos) == '-')) pos++;
            if (pos < src.length() && Character.isDigit(src.charAt(pos))) {
                isFloat = true;
                while (pos < src.length() && Character.isDigit(src.charAt(pos))) pos++;
            } else {
                pos = save;
            }
        }
        String text = src.substring(start, pos);
        try {
            Object v = isFloat ? (Object) Double.parseDouble(text) : (Object) Long.parseLong(text);
            return new Tok(isFloat ? Kind.FLOAT : Kind.INT, text, v, start, posAt(start));
        } catch (NumberFormatException e) {
            throw error(start, "Number out of range: " + text + ".");
        }
    }

    private Tok string(int start, char quote) {
        StringBuilder b = new StringBuilder();
        pos++;
        while (true) {
            if (pos >= src.length() || src.charAt(pos) == '\n') throw error(start, "Unterminated string literal.");
            char c = src.charAt(pos++);
            if (c == quote) break;
            if (c != '\\') {
                b.append(c);
                continue;
            }
            if (pos >= src.length()) throw error(start, "Unterminated string literal.");
            char e = src.charAt(pos++);
            switch (e) {
                case 'n': b.append('\n'); break;
                case 't': b.append('\t'); break;
                case 'r': b.append('\r'); break;
                case '\\': b.append('\\'); break;
                case '\'': b.append('\''); break;
                case '"': b.append('"'); break;
                default:
                    // Keep unknown escapes verbatim so regex classes like '\d' survive.
                    b.append('\\').append(e);
            }
        }
        return new Tok(Kind.STRING, src.substring(start, pos), b.toString(), start, posAt(start));
    }

    private Tok peek() {
        if (peeked == null) peeked = lex();
        return peeked;
    }

    private Tok next() {
        Tok t = peek();
        peeked = null;
        return t;
    }

    /** Drops the look-ahead token and continues scanning raw text at offset. */
    private void rewind(int offset) {
        peeked = null;
        pos = offset;
    }

    private Tok expect(String punct) {
        Tok t = next();
        if (!t.is(punct)) throw error(t.start, "Expected '" + punct + "' but found " + t.describe() + ".");
        return t;
    }

    private Tok expectWord(String word) {
        Tok t = next();
        if (!t.isWord(word)) throw error(t.start, "Expected '" + word + "' but found " + t.describe() + ".");
        return t;
    }

    private String identifier(String what) {
        Tok t = next();
        if (t.kind != Kind.IDENT || KEYWORDS.contains(t.text)) {
            throw error(t.start, "Expected " + what + " but found " + t.describe() + ".");
        }
        return t.text;
    }

    // ---- declarations -------------------------------------------------------------

    private Ast.Ruleset ruleset() {
        int version = 1;
        if (peek().isWord("rules_version")) {
            next();
            expect("=");
            Tok v = next();
            if (v.kind != Kind.STRING || !(v.value.equals("1") || v.value.equals("2"))) {
                throw error(v.start, "rules_version must be '1' or '2'.");
            }
            version = Integer.parseInt((String) v.value);
            expect(";");
        }
        Tok service = expectWord("service");
        StringBuilder name = new StringBuilder(identifier("a service name"));
        while (peek().is(".")) {
            next();
            name.append('.').append(identifier("a service name"));
        }
        if (!name.toString().equals("firebase.storage")) {
            throw error(service.start, "Storage rules must declare 'service firebase.storage', not '" + name + "'.");
        }
        expect("{");
        List<Ast.Function> functions = new ArrayList<>();
        List<Ast.Match> matches = new ArrayList<>();
        while (!peek().is("}")) {
            Tok t = peek();
            if (t.isWord("match")) matches.add(match(version));
            else if (t.isWord("function")) functions.add(function());
            else if (t.kind == Kind.EOF) throw error(t.start, "Missing '}' to close the service block opened at " + service.pos + ".");
            else throw error(t.start, "Expected 'match' or 'function' but found " + t.describe() + ".");
        }
        next();
        Tok end = peek();
        if (end.kind != Kind.EOF) throw error(end.start, "Unexpected " + end.describe() + " after the service block.");
        return new Ast.Ruleset(version, name.toString(), functions, matches);
    }

    private Ast.Match match(int version) {
        Tok kw = next();
        rewind(kw.start + kw.text.length());
        List<Ast.Segment> pattern = pattern(version);
        expect("{");
        List<Ast.Allow> allows = new ArrayList<>();
        List<Ast.Function> functions = new ArrayList<>();
        List<Ast.Match> children = new ArrayList<>();
        while (!peek().is("}")) {
            Tok t = peek();
            if (t.isWord("match")) children.add(match(version));
            else if (t.isWord("allow")) allows.add(allow());
            else if (t.isWord("function")) functions.add(function());
            else if (t.kind == Kind.EOF) throw error(t.start, "Missing '}' to close the match block opened at " + kw.pos + ".");
            else throw error(t.start, "Expected 'match', 'allow' or 'function' but found " + t.describe() + ".");
        }
        next();
        return new Ast.Match(kw.pos, pattern, allows, functions, children);
    }

    private List<Ast.Segment> pattern(int version) {
        skipTrivia();
        if (pos >= src.length() || src.charAt(pos) != '/') throw error(pos, "A match path must start with '/'.");
        List<Ast.Segment> segments = new ArrayList<>();
        while (pos < src.length() && src.charAt(pos) == '/') {
            pos++;
            int start = pos;
            if (pos < src.length() && src.charAt(pos) == '{') {
                int close = src.indexOf('}', pos);
                if (close < 0) throw error(start, "Unterminated wildcard in match path.");
                String inner = src.substring(pos + 1, close).trim();
                boolean recursive = false;
                if (inner.endsWith("=**")) {
                    recursive = true;
                    inner = inner.substring(0, inner.length() - 3).trim();
                }
                if (!inner.matches("[A-Za-z_][A-Za-z0-9_]*")) throw error(start, "Invalid wildcard '{" + src.substring(pos + 1, close) + "}'.");
                segments.add(new Ast.Segment(null, inner, recursive));
                pos = close + 1;
            } else {
                while (pos < src.length()) {
                    char c = src.charAt(pos);
                    if (c == '/' || c == '{' || c == '}' || Character.isWhitespace(c)) break;
                    pos++;
                }
                if (pos == start) throw error(start, "Empty segment in match path.");
                segments.add(new Ast.Segment(src.substring(start, pos), null, false));
            }
        }
        for (int i = 0; i < segments.size(); i++) {
            if (segments.get(i).recursive() && version < 2 && i != segments.size() - 1) {
                throw error(pos, "With rules_version '1' a {name=**} wildcard must be the last segment of a match path.");
            }
        }
        return segments;
    }

    private Ast.Allow allow() {
        Tok kw = next();
        List<String> methods = new ArrayList<>();
        while (true) {
            Tok m = next();
            if (m.kind != Kind.IDENT || !METHODS.contains(m.text)) {
                throw error(m.start, "Unknown method " + m.describe() + ": expected one of read, write, get, list, create, update, delete.");
            }
            methods.add(m.text);
            if (!peek().is(",")) break;
            next();
        }
        Ast.Expr condition = null;
        if (peek().is(":")) {
            next();
            expectWord("if");
            condition = expression();
        }
        if (peek().is(";")) next();
        else if (!peek().is("}") && !peek().isWord("allow") && !peek().isWord("match") && !peek().isWord("function")) {
            throw error(peek().start, "Expected ';' after the allow statement but found " + peek().describe() + ".");
        }
        return new Ast.Allow(kw.pos, methods, condition);
    }

    private Ast.Function function() {
        Tok kw = next();
        String name = identifier("a function name");
        expect("(");
        List<String> params = new ArrayList<>();
        while (!peek().is(")")) {
            params.add(identifier("a parameter name"));
            if (!peek().is(",")) break;
            next();
        }
        expect(")");
        expect("{");
        List<Ast.Let> lets = new ArrayList<>();
        while (peek().isWord("let")) {
            Tok let = next();
            String var = identifier("a variable name");
            expect("=");
            lets.add(new Ast.Let(let.pos, var, expression()));
            expect(";");
        }
        expectWord("return");
        Ast.Expr body = expression();
        if (peek().is(";")) next();
        expect("}");
        return new Ast.Function(kw.pos, name, params, lets, body);
    }

    // ---- expressions ----------------------------------------------------------------

    Ast.Expr expression() {
        Ast.Expr cond = or();
        if (peek().is("?")) {
            Tok q = next();
            Ast.Expr a = expression();
            expect(":");
            Ast.Expr b = expression();
            return new Ast.Ternary(q.pos, cond, a, b);
        }
        return cond;
    }

    private Ast.Expr or() {
        Ast.Expr left = and();
        while (peek().is("||")) {
            Tok op = next();
            left = new Ast.Binary(op.pos, "||", left, and());
        }
        return left;
    }

    private Ast.Expr and() {
        Ast.Expr left = relation();
        while (peek().is("&&")) {
            Tok op = next();
            left = new Ast.Binary(op.pos, "&&", left, relation());
        }
        return left;
    }

    private Ast.Expr relation() {
        Ast.Expr left = additive();
        while (true) {
            Tok t = peek();
            if (t.is("==") || t.is("!=") || t.is("<") || t.is("<=") || t.is(">") || t.is(">=") || t.isWord("in")) {
                next();
                left = new Ast.Binary(t.pos, t.text, left, additive());
            } else if (t.isWord("is")) {
                next();
                left = new Ast.IsType(t.pos, left, identifier("a type name"));
            } else {
                return left;
            }
        }
    }

    private Ast.Expr additive() {
        Ast.Expr left = multiplicative();
        while (peek().is("+") || peek().is("-")) {
            Tok op = next();
            left = new Ast.Binary(op.pos, op.text, left, multiplicative());
        }
        return left;
    }

    private Ast.Expr multiplicative() {
        Ast.Expr left = unary();
        while (peek().is("*") || peek().is("/") || peek().is("%")) {
            Tok op = next();
            left = new Ast.Binary(op.pos, op.text, left, unary());
        }
        return left;
    }

    private Ast.Expr unary() {
        Tok t = peek();
        if (t.is("!") || t.is("-")) {
            next();
            return new Ast.Unary(t.pos, t.text, unary());
        }
        return postfix(primary());
    }

    private Ast.Expr postfix(Ast.Expr e) {
        while (true) {
            Tok t = peek();
            if (t.is(".")) {
                next();
                Tok name = next();
                if (name.kind != Kind.IDENT) throw error(name.start, "Expected a field or method name after '.' but found " + name.describe() + ".");
                e = new Ast.Member(name.pos, e, name.text);
            } else if (t.is("[")) {
                next();
                Ast.Expr index = expression();
                expect("]");
                e = new Ast.Index(t.pos, e, index);
            } else if (t.is("(")) {
                if (!(e instanceof Ast.Ident) && !(e instanceof Ast.Member)) {
                    throw error(t.start, "Only functions and methods can be called.");
                }
                next();
                e = new Ast.Call(e.pos(), e, arguments(")")); // messages point at the function name
            } else {
                return e;
            }
        }
    }

    private List<Ast.Expr> arguments(String close) {
        List<Ast.Expr> args = new ArrayList<>();
        while (!peek().is(close)) {
            args.add(expression());
            if (!peek().is(",")) break;
            next(); // a trailing comma before the closing bracket is fine
        }
        expect(close);
        return args;
    }

    private Ast.Expr primary() {
        Tok t = next();
        switch (t.kind) {
            case INT:
            case FLOAT:
            case STRING:
                return new Ast.Literal(t.pos, t.value);
            case EOF:
                throw error(t.start, "Unexpected end of file in an expression.");
            case IDENT:
                switch (t.text) {
                    case "true": return new Ast.Literal(t.pos, Boolean.TRUE);
                    case "false": return new Ast.Literal(t.pos, Boolean.FALSE);
                    case "null": return new Ast.Literal(t.pos, null);
                    default:
                        if (KEYWORDS.contains(t.text)) throw error(t.start, "Unexpected keyword '" + t.text + "' in an expression.");
                        return new Ast.Ident(t.pos, t.text);
                }
            default:
                break;
        }
        if (t.is("(")) {
            Ast.Expr e = expression();
            expect(")");
            return e;
        }
        if (t.is("[")) return new Ast.ListLit(t.pos, arguments("]"));
        if (t.is("{")) {
            List<Ast.Expr> keys = new ArrayList<>();
            List<Ast.Expr> values = new ArrayList<>();
            while (!peek().is("}")) {
                keys.add(expression());
                expect(":");
                values.add(expression());
                if (!peek().is(",")) break;
                next();
            }
            expect("}");
            return new Ast.MapLit(t.pos, keys, values);
        }
        if (t.is("/")) return pathLiteral(t);
        throw error(t.start, "Unexpected " + t.describe() + " in an expression.");
    }

    private Ast.Expr pathLiteral(Tok slash) {
        rewind(slash.start);
        List<Object> segments = new ArrayList<>();
        while (pos < src.length() && src.charAt(pos) == '/') {
            pos++;
            if (src.startsWith("$(", pos)) {
                rewind(pos + 2);
                Ast.Expr e = expression();
                expect(")");
                segments.add(e);
                // expect() consumed ')' without looking further, so pos is right after it.
            } else {
                int start = pos, depth = 0;
                while (pos < src.length()) {
                    char c = src.charAt(pos);
                    if (c == '(') depth++;
                    else if (c == ')') {
                        if (depth == 0) break;
                        depth--;
                    } else if (c == '/' || c == ',' || c == ';' || c == ']' || c == '}' || Character.isWhitespace(c)) break;
                    else if (c == '$') throw error(pos, "'$(...)' must make up a whole path segment.");
                    pos++;
                }
                if (pos == start) throw error(start, "Empty segment in path literal.");
                segments.add(src.substring(start, pos));
            }
            if (pos < src.length() && src.charAt(pos) == '$') throw error(pos, "'$(...)' must make up a whole path segment.");
        }
        return new Ast.PathLit(slash.pos, segments);
    }
}
