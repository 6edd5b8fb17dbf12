package com.getcapacitor;

import org.json.JSONObject;

public class JSObject extends JSONObject {
    public String getString(String key) {
        throw new UnsupportedOperationException();
    }

    public JSObject put(String key, boolean value) {
        return this;
    }

    public JSObject put(String key, int value) {
        return this;
    }

    public JSObject put(String key, long value) {
        return this;
    }

    public JSObject put(String key, Object value) {
        return this;
    }

    public JSObject put(String key, String value) {
        return this;
    }
}
