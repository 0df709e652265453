package com.getcapacitor;

public class JSObject {
    private final java.util.Map<String, Object> values = new java.util.HashMap<>();

    public JSObject put(String key, boolean value) {
        values.put(key, value);
        return this;
    }

    public JSObject put(String key, Object value) {
        values.put(key, value);
        return this;
    }

    public Object opt(String name) { return values.get(name); }
}
