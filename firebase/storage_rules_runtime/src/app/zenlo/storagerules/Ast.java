package app.zenlo.storagerules;

import java.util.List;

/** Syntax tree of a storage.rules file. Every node remembers where it came from for messages. */
final class Ast {
    private Ast() {}

    record Pos(int line, int col) {
        @Override
        public String toString() {
            return line + ":" + col;
        }
    }

    sealed interface Expr permits Literal, Ident, Member, Index, Call, Unary, Binary, Ternary, ListLit, MapLit, PathLit, IsType {
        Pos pos();
    }

    record Literal(Pos pos, Object value) implements Expr {}

    record Ident(Pos pos, String name) implements Expr {}

    record Member(Pos pos, Expr target, String name) implements Expr {}

    record Index(Pos pos, Expr target, Expr index) implements Expr {}

    /** callee is an Ident (global or user function) or a Member (method or namespace function). */
    record Call(Pos pos, Expr callee, List<Expr> args) implements Expr {}

    record Unary(Pos pos, String op, Expr operand) implements Expr {}

    record Binary(Pos pos, String op, Expr left, Expr right) implements Expr {}

    record Ternary(Pos pos, Expr cond, Expr then, Expr otherwise) implements Expr {}

    record ListLit(Pos pos, List<Expr> items) implements Expr {}

    record MapLit(Pos pos, List<Expr> keys, List<Expr> values) implements Expr {}

    /** A path literal such as /databases/(default)/documents/users/$(uid); parts are String or Expr. */
    record PathLit(Pos pos, List<Object> segments) implements Expr {}

    record IsType(Pos pos, Expr operand, String type) implements Expr {}

    record Let(Pos pos, String name, Expr value) {}

    record Function(Pos pos, String name, List<String> params, List<Let> lets, Expr body) {}

    /** condition is null for a bare `allow read;`, which always grants. */
    record Allow(Pos pos, List<String> methods, Expr condition) {}

    /** One segment of a match pattern: a literal, a {single} wildcard or a {recursive=**} wildcard. */
    record Segment(String literal, String variable, boolean recursive) {}

    record Match(Pos pos, List<Segment> pattern, List<Allow> allows, List<Function> functions, List<Match> children) {}

    record Ruleset(int version, String service, List<Function> functions, List<Match> matches) {}
}
