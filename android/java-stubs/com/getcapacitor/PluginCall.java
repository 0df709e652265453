package com.getcapacitor;

import androidx.annotation.Nullable;

public class PluginCall {

    public PluginCall(MessageHandler msgHandler, String pluginId, String callbackId, String methodName, JSObject data) {}

    public void resolve(JSObject data) {}

    public void resolve() {}

    public void reject(String msg, String code, Exception ex) {}

    public void reject(String msg, String code) {}

    public void unimplemented(String msg) {}

    @Nullable
    public String getString(String name) { return null; }

    @Nullable
    public Boolean getBoolean(String name, @Nullable Boolean defaultValue) { return defaultValue; }
}
