package app.zenlo.storagerules;

import java.time.Duration;
import java.time.Instant;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Map;
import java.util.Objects;

/**
 * Runtime values of the rules language, as plain Java objects:
 * null, Boolean, Long (int), Double (float), String, List, Map, Instant (timestamp),
 * Duration, PathValue. Rules values are immutable, so collections are never modified
 * after they are built.
 */
final class Values {
    private Values() {}

    record PathValue(List<String> segments) {
        PathValue {
            segments = List.copyOf(segments);
        }

        @Override
        public String toString() {
            return "/" + String.join("/", segments);
        }
    }

    /** Raised for type errors, missing fields and the like: the rule being evaluated denies. */
    static class EvalError extends RuntimeException {
        EvalError(String message) {
            super(message);
        }
    }

    /** Raised for valid rules the local runtime cannot evaluate; also denies, but is reported loudly. */
    static final class Unsupported extends EvalError {
        Unsupported(String message) {
            super(message);
        }
    }

    static String typeName(Object v) {
        if (v == null) return "null";
        if (v instanceof Boolean) return "bool";
        if (v instanceof Long) return "int";
        if (v instanceof Double) return "float";
        if (v instanceof String) return "string";
        if (v instanceof List) return "list";
        if (v instanceof Map) return "map";
        if (v instanceof Instant) return "timestamp";
        if (v instanceof Duration) return "duration";
        if (v instanceof PathValue) return "path";
        return v.getClass().getSimpleName();
    }

    static boolean isNumber(Object v) {
        return v instanceof Long || v instanceof Double;
    }

    static boolean equal(Object a, Object b) {
        if (isNumber(a) && isNumber(b)) {
            if (a instanceof Long && b instanceof Long) return a.equals(b);
            return ((Number) a).doubleValue() == ((Number) b).doubleValue();
        }
        if (a instanceof List<?> la && b instanceof List<?> lb) {
            if (la.size() != lb.size()) return false;
            for (int i = 0; i < la.size(); i++) if (!equal(la.get(i), lb.get(i))) return false;
            return true;
        }
        if (a instanceof Map<?, ?> ma && b instanceof Map<?, ?> mb) {
            if (ma.size() != mb.size()) return false;
            for (Map.Entry<?, ?> e : ma.entrySet()) {
                if (!mb.containsKey(e.getKey()) || !equal(e.getValue(), mb.get(e.getKey()))) return false;
            }
            return true;
        }
        return Objects.equals(a, b);
    }

    static int compare(Object a, Object b, String op) {
        if (isNumber(a) && isNumber(b)) {
            if (a instanceof Long x && b instanceof Long y) return Long.compare(x, y);
            return Double.compare(((Number) a).doubleValue(), ((Number) b).doubleValue());
        }
        if (a instanceof String x && b instanceof String y) return x.compareTo(y);
        if (a instanceof Instant x && b instanceof Instant y) return x.compareTo(y);
        if (a instanceof Duration x && b instanceof Duration y) return x.compareTo(y);
        throw new EvalError("Cannot compare " + typeName(a) + " " + op + " " + typeName(b) + ".");
    }

    static String stringOf(Object v) {
        if (v instanceof String s) return s;
        if (v == null || v instanceof Boolean || v instanceof Long || v instanceof PathValue) return String.valueOf(v);
        if (v instanceof Double d) return d.toString();
        if (v instanceof Instant t) return t.toString();
        throw new EvalError("Cannot convert " + typeName(v) + " to string.");
    }

    // ---- decoding what firebase-tools sends ------------------------------------------

    /** Decodes firebase-tools' expression values ({string_value: ...}, {map_value: {fields}}, ...). */
    @SuppressWarnings("unchecked")
    static Object fromExpressionValue(Object json) {
        if (!(json instanceof Map)) throw new IllegalArgumentException("expression value must be an object, got " + json);
        Map<String, Object> m = (Map<String, Object>) json;
        if (m.containsKey("null_value")) return null;
        if (m.containsKey("string_value")) return (String) m.get("string_value");
        if (m.containsKey("bool_value")) return (Boolean) m.get("bool_value");
        if (m.containsKey("int_value")) return ((Number) m.get("int_value")).longValue();
        if (m.containsKey("float_value")) return ((Number) m.get("float_value")).doubleValue();
        if (m.containsKey("timestamp_value")) return Instant.parse((String) m.get("timestamp_value"));
        if (m.containsKey("list_value") || m.containsKey("set_value")) {
            Object holder = m.containsKey("list_value") ? m.get("list_value") : m.get("set_value");
            List<Object> out = new ArrayList<>();
            Object values = holder instanceof Map ? ((Map<String, Object>) holder).get("values") : null;
            if (values instanceof List) for (Object v : (List<Object>) values) out.add(fromExpressionValue(v));
            return m.containsKey("set_value") ? new ArrayList<>(new LinkedHashSet<>(out)) : out;
        }
        if (m.containsKey("map_value")) {
            Map<String, Object> out = new LinkedHashMap<>();
            Object fields = ((Map<String, Object>) m.get("map_value")).get("fields");
            if (fields instanceof Map) {
                for (Map.Entry<String, Object> e : ((Map<String, Object>) fields).entrySet()) {
                    out.put(e.getKey(), fromExpressionValue(e.getValue()));
                }
            }
            return out;
        }
        if (m.containsKey("path_value")) {
            List<String> segments = new ArrayList<>();
            Object segs = ((Map<String, Object>) m.get("path_value")).get("segments");
            if (segs instanceof List) {
                for (Object s : (List<Object>) segs) {
                    Object simple = s instanceof Map ? ((Map<String, Object>) s).get("simple") : null;
                    if (simple != null) segments.add(simple.toString());
                }
            }
            return new PathValue(segments);
        }
        throw new IllegalArgumentException("unknown expression value kind " + m.keySet());
    }

    /** Decodes a Firestore REST value ({stringValue: ...}, {integerValue: "12"}, ...). */
    @SuppressWarnings("unchecked")
    static Object fromFirestoreValue(Object json) {
        if (!(json instanceof Map)) return null;
        Map<String, Object> m = (Map<String, Object>) json;
        if (m.containsKey("nullValue")) return null;
        if (m.containsKey("stringValue")) return m.get("stringValue");
        if (m.containsKey("booleanValue")) return m.get("booleanValue");
        if (m.containsKey("integerValue")) return Long.parseLong(m.get("integerValue").toString());
        if (m.containsKey("doubleValue")) {
            Object d = m.get("doubleValue");
            return d instanceof Number n ? n.doubleValue() : Double.parseDouble(d.toString());
        }
        if (m.containsKey("timestampValue")) return Instant.parse(m.get("timestampValue").toString());
        if (m.containsKey("bytesValue")) return m.get("bytesValue");
        if (m.containsKey("referenceValue")) return documentPath(m.get("referenceValue").toString());
        if (m.containsKey("geoPointValue")) {
            Map<String, Object> g = (Map<String, Object>) m.get("geoPointValue");
            Map<String, Object> out = new LinkedHashMap<>();
            out.put("latitude", ((Number) g.getOrDefault("latitude", 0L)).doubleValue());
            out.put("longitude", ((Number) g.getOrDefault("longitude", 0L)).doubleValue());
            return out;
        }
        if (m.containsKey("arrayValue")) {
            List<Object> out = new ArrayList<>();
            Object values = ((Map<String, Object>) m.get("arrayValue")).get("values");
            if (values instanceof List) for (Object v : (List<Object>) values) out.add(fromFirestoreValue(v));
            return out;
        }
        if (m.containsKey("mapValue")) return fromFirestoreFields(((Map<String, Object>) m.get("mapValue")).get("fields"));
        return null;
    }

    @SuppressWarnings("unchecked")
    static Map<String, Object> fromFirestoreFields(Object fields) {
        Map<String, Object> out = new LinkedHashMap<>();
        if (fields instanceof Map) {
            for (Map.Entry<String, Object> e : ((Map<String, Object>) fields).entrySet()) {
                out.put(e.getKey(), fromFirestoreValue(e.getValue()));
            }
        }
        return out;
    }

    /** "projects/p/databases/(default)/documents/a/b" becomes the path /databases/(default)/documents/a/b. */
    static PathValue documentPath(String name) {
        List<String> segments = new ArrayList<>(List.of(name.split("/")));
        segments.removeIf(String::isEmpty);
        int db = segments.indexOf("databases");
        return new PathValue(db >= 0 ? segments.subList(db, segments.size()) : segments);
    }
}
