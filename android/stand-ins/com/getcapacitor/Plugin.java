package com.getcapacitor;

import android.content.Context;
import android.content.Intent;

public class Plugin {
    public Context getContext() {
        throw new UnsupportedOperationException();
    }

    protected String getLogTag() {
        throw new UnsupportedOperationException();
    }

    protected void notifyListeners(String eventName, JSObject data) {}

    public void startActivityForResult(PluginCall call, Intent intent, String callbackName) {}

    protected void handleOnDestroy() {}
}
