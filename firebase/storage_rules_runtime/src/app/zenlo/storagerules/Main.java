package app.zenlo.storagerules;

import app.zenlo.storagerules.Values.EvalError;
import app.zenlo.storagerules.Values.PathValue;
import java.io.BufferedReader;
import java.io.FileDescriptor;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStreamReader;
import java.io.PrintStream;
import java.nio.charset.StandardCharsets;
import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.BlockingQueue;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.TimeUnit;

/**
 * Local stand-in for the Storage rules runtime that the firebase-tools Storage emulator
 * starts as `java -jar <jar> serve`. It talks JSON, one object per line: requests on
 * stdin, responses on stdout; anything on stderr shows up as a warning in the emulator log.
 *
 * Requests carry an "action" ("load_ruleset" or "verify") and an "id" that the response
 * echoes. To read a Firestore document mid-verify we send {"server_request_id": id,
 * "action": ..., "context": {"path": ...}} and firebase-tools answers with a line that has
 * the same id and no "action".
 */
public final class Main {
    /** firebase-tools resolves its start-up promise on a response with this id. */
    private static final long READY_ID = -1;
    private static final long DOCUMENT_WAIT_SECONDS = 10;
    /**
     * firebase-tools parses every stdout chunk as one JSON document, so two responses that
     * reach its pipe together are both lost. It spaces its own writes by 15 ms; we do too.
     */
    private static final long MIN_GAP_NANOS = TimeUnit.MILLISECONDS.toNanos(15);
    private static final String END = "\u0000end";

    private final PrintStream protocol;
    private final BlockingQueue<String> incoming = new LinkedBlockingQueue<>();
    private final ArrayDeque<Map<String, Object>> deferred = new ArrayDeque<>();
    private final Map<String, Loaded> rulesets = new HashMap<>();
    private long lastWrite;

    private record Loaded(Ast.Ruleset rules, Evaluator.Reporter reporter) {}

    private Main(PrintStream protocol) {
        this.protocol = protocol;
    }

    public static void main(String[] args) {
        if (args.length != 1 || !args[0].equals("serve")) {
            System.err.println("usage: java -jar storage-rules-runtime.jar serve");
            System.exit(2);
        }
        PrintStream protocol = new PrintStream(new FileOutputStream(FileDescriptor.out), false, StandardCharsets.UTF_8);
        // Nothing but protocol lines may reach stdout; stray prints go to the log instead.
        System.setOut(System.err);
        new Main(protocol).serve();
    }

    private void serve() {
        Thread reader = new Thread(() -> {
            try (BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8))) {
                for (String line; (line = in.readLine()) != null; ) incoming.add(line);
            } catch (IOException e) {
                System.err.println("storage rules runtime: reading stdin failed: " + e.getMessage());
            }
            incoming.add(END);
        }, "stdin");
        reader.setDaemon(true);
        reader.start();

        send(Json.obj("id", READY_ID, "status", "ok"));
        while (true) {
            Map<String, Object> request = nextRequest();
            if (request == null) return; // stdin closed: the emulator is gone
            handle(request);
        }
    }

    /** Next request to act on: one deferred while we waited for a document, else a fresh line. */
    private Map<String, Object> nextRequest() {
        while (true) {
            if (!deferred.isEmpty()) return deferred.poll();
            String line;
            try {
                line = incoming.take();
            } catch (InterruptedException e) {
                return null;
            }
            if (line.equals(END)) return null;
            Map<String, Object> msg = parseLine(line);
            if (msg == null) continue;
            if (!msg.containsKey("action")) {
                System.err.println("storage rules runtime: ignoring a reply nobody waits for: " + line);
                continue;
            }
            return msg;
        }
    }

    @SuppressWarnings("unchecked")
    private static Map<String, Object> parseLine(String line) {
        if (line.isBlank()) return null;
        try {
            Object parsed = Json.parse(line);
            if (parsed instanceof Map) return (Map<String, Object>) parsed;
            System.err.println("storage rules runtime: expected a JSON object, got: " + line);
        } catch (Json.SyntaxError e) {
            System.err.println("storage rules runtime: " + e.getMessage() + ": " + line);
        }
        return null;
    }

    private void send(Map<String, Object> message) {
        long wait = lastWrite + MIN_GAP_NANOS - System.nanoTime();
        if (lastWrite != 0 && wait > 0) {
            try {
                TimeUnit.NANOSECONDS.sleep(wait);
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
            }
        }
        protocol.print(Json.write(message) + "\n");
        protocol.flush();
        lastWrite = System.nanoTime();
    }

    private void reply(Object id, Object result, List<Object> errors) {
        send(Json.obj("id", id, "status", "ok", "result", result, "errors", errors, "warnings", new ArrayList<>()));
    }

    @SuppressWarnings("unchecked")
    private void handle(Map<String, Object> request) {
        Object id = request.get("id");
        String action = String.valueOf(request.get("action"));
        Map<String, Object> context = request.get("context") instanceof Map ? (Map<String, Object>) request.get("context") : Map.of();
        try {
            switch (action) {
                case "load_ruleset":
                    loadRuleset(id, context);
                    break;
                case "verify":
                    verify(id, context);
                    break;
                default:
                    reply(id, null, List.of("Unknown action '" + action + "'."));
            }
        } catch (RuntimeException e) {
            // Always answer: firebase-tools waits on this id forever otherwise.
            System.err.println("storage rules runtime: " + action + " failed: " + e);
            reply(id, action.equals("verify") ? Json.obj("permit", false) : null, List.of("Internal error in the local rules runtime: " + e));
        }
    }

    @SuppressWarnings("unchecked")
    private void loadRuleset(Object id, Map<String, Object> context) {
        String name = String.valueOf(context.get("rulesetName"));
        Object source = context.get("source");
        Object files = source instanceof Map ? ((Map<String, Object>) source).get("files") : null;
        if (!(files instanceof List) || ((List<Object>) files).isEmpty() || !(((List<Object>) files).get(0) instanceof Map)) {
            reply(id, null, List.of("load_ruleset needs context.source.files with at least one {name, content}."));
            return;
        }
        List<Object> fileList = (List<Object>) files;
        if (fileList.size() > 1) {
            System.err.println("storage rules runtime: only the first of " + fileList.size() + " rules files is used.");
        }
        Map<String, Object> file = (Map<String, Object>) fileList.get(0);
        String fileName = String.valueOf(file.getOrDefault("name", "storage.rules"));
        String content = String.valueOf(file.getOrDefault("content", ""));
        Ast.Ruleset rules;
        try {
            rules = Parser.parse(content);
        } catch (Parser.ParseError e) {
            reply(id, null, List.of(issue(fileName, e)));
            return;
        }
        Evaluator.Reporter reporter = reporter(fileName);
        Checker.check(rules, reporter);
        rulesets.put(name, new Loaded(rules, reporter));
        reply(id, Json.obj("rulesVersion", (long) rules.version()), new ArrayList<>());
    }

    /**
     * A compile issue in the shape firebase-tools unpacks for its log line
     * ("<description> in <file>:<line>").
     */
    private static String issue(String fileName, Parser.ParseError e) {
        return Json.write(Json.obj(
                "description_", e.getMessage(),
                "sourcePosition_", Json.obj("fileName_", fileName, "line_", (long) e.pos.line(), "column_", (long) e.pos.col()),
                "severity_", "ERROR"));
    }

    /** Prints each distinct warning once per loaded ruleset, so a hot rule does not flood the log. */
    private static Evaluator.Reporter reporter(String fileName) {
        Set<String> seen = new HashSet<>();
        return (pos, message) -> {
            String line = fileName + ":" + pos + ": " + message + "; the local rules runtime denies any condition that reaches it.";
            if (seen.add(line)) System.err.println(line);
        };
    }

    @SuppressWarnings("unchecked")
    private void verify(Object id, Map<String, Object> context) {
        String rulesetName = String.valueOf(context.get("rulesetName"));
        Loaded loaded = rulesets.get(rulesetName);
        if (loaded == null) {
            reply(id, Json.obj("permit", false), List.of("Ruleset '" + rulesetName + "' is not loaded."));
            return;
        }
        String path = String.valueOf(context.get("path"));
        String method = String.valueOf(context.get("method"));
        Map<String, Object> variables = new HashMap<>();
        Object raw = context.get("variables");
        if (raw instanceof Map) {
            for (Map.Entry<String, Object> e : ((Map<String, Object>) raw).entrySet()) {
                variables.put(e.getKey(), Values.fromExpressionValue(e.getValue()));
            }
        }
        variables.putIfAbsent("resource", null);
        if (variables.get("request") instanceof Map) {
            ((Map<String, Object>) variables.get("request")).putIfAbsent("method", method);
        }
        boolean permit = Evaluator.permits(loaded.rules(), path, method, variables, p -> fetchDocument(id, p), loaded.reporter());
        reply(id, Json.obj("permit", permit), new ArrayList<>());
    }

    /** Asks firebase-tools for a Firestore document and waits for its answer; null when missing. */
    @SuppressWarnings("unchecked")
    private Map<String, Object> fetchDocument(Object id, PathValue path) {
        send(Json.obj("server_request_id", id, "action", "fetch_firestore_document", "status", "ok",
                "context", Json.obj("path", path.toString())));
        long deadline = System.nanoTime() + TimeUnit.SECONDS.toNanos(DOCUMENT_WAIT_SECONDS);
        while (true) {
            String line;
            try {
                line = incoming.poll(deadline - System.nanoTime(), TimeUnit.NANOSECONDS);
            } catch (InterruptedException e) {
                line = null;
            }
            if (line == null) throw new EvalError("No answer for Firestore document " + path + ".");
            if (line.equals(END)) {
                incoming.add(END);
                throw new EvalError("Emulator went away while reading " + path + ".");
            }
            Map<String, Object> msg = parseLine(line);
            if (msg == null) continue;
            if (msg.containsKey("action")) {
                deferred.add(msg); // a new request: answer it after this one
                continue;
            }
            if (!String.valueOf(msg.get("id")).equals(String.valueOf(id))) {
                System.err.println("storage rules runtime: ignoring a reply for another request: " + line);
                continue;
            }
            Object status = msg.get("status");
            if ("ok".equals(status) && msg.get("result") instanceof Map) {
                return Evaluator.documentResource((Map<String, Object>) msg.get("result"));
            }
            if ("not_found".equals(status)) return null;
            throw new EvalError("Could not read Firestore document " + path + " (status " + status + ").");
        }
    }
}
