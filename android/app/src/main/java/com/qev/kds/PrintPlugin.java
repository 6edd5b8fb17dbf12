package com.qev.kds;

import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The terminal's receipt printer, on the channel the web side calls "com.qev.kds/print". Every
 * method answers {"value": boolean}. The terminal's print service comes with its maker's
 * library; until it is wired here every call answers false ("no printer"), so callers print
 * through the edge server instead.
 */
@CapacitorPlugin(name = "com.qev.kds/print")
public class PrintPlugin extends Plugin {

    static final String NO_PRINTER = "no printer";

    @PluginMethod
    public void init(PluginCall call) {
        noPrinter(call);
    }

    @PluginMethod
    public void connectBluetoothPrinter(PluginCall call) {
        noPrinter(call);
    }

    @PluginMethod
    public void printOrder(PluginCall call) {
        print(call);
    }

    @PluginMethod
    public void printLeave(PluginCall call) {
        print(call);
    }

    @PluginMethod
    public void printPreCheckout(PluginCall call) {
        print(call);
    }

    private void print(PluginCall call) {
        if (call.getString("order") == null) {
            call.reject("order is required");
            return;
        }
        noPrinter(call);
    }

    private void noPrinter(PluginCall call) {
        Logger.info(getLogTag(), call.getMethodName() + ": " + NO_PRINTER);
        JSObject answer = new JSObject();
        answer.put("value", false);
        answer.put("message", NO_PRINTER);
        call.resolve(answer);
    }
}
