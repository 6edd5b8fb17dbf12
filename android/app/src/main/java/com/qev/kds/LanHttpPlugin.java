package com.qev.kds;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.qev.kds.net.LanHttp;
import java.nio.charset.Charset;
import java.util.Iterator;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * HTTP for the edge server, the member service and the upgrade service, over the app's own core
 * (com.qev.kds.net.LanHttp; web side: src/platform/http_adapter.ts).
 *
 * request({id, url, method, headers, data?, connectTimeout, receiveTimeout, deadline,
 * responseType: "text" | "base64", progress}) always resolves with {phase, failure?, message?,
 * status?, statusText?, headers?, data?}: phase is how far the exchange got ("notConnected",
 * "connected", "sent", "answerBegun", "answered"), data the body's text or its bytes in Base64.
 * While a body comes and progress is asked for, "progress" events {id, loaded, total} follow,
 * at most every 100 ms. cancel({id}) ends a call under way.
 */
@CapacitorPlugin(name = "LanHttp")
public class LanHttpPlugin extends Plugin {

    private static final Charset UTF8 = Charset.forName("UTF-8");
    private static final long PROGRESS_EVERY_MS = 100;

    private final LanHttp http = new LanHttp();
    private final ExecutorService workers = Executors.newCachedThreadPool();

    @PluginMethod
    public void request(PluginCall call) {
        String id = call.getString("id");
        String url = call.getString("url");
        if (id == null || url == null) {
            call.reject("id and url are required");
            return;
        }
        LanHttp.Request request = new LanHttp.Request();
        request.url = url;
        request.method = call.getString("method", "GET");
        JSObject headers = call.getObject("headers", new JSObject());
        for (Iterator<String> names = headers.keys(); names.hasNext(); ) {
            String name = names.next();
            request.headers.put(name, headers.getString(name));
        }
        String data = call.getString("data");
        if (data != null) request.body = data.getBytes(UTF8);
        request.connectTimeoutMs = call.getInt("connectTimeout", 30_000);
        request.receiveTimeoutMs = call.getInt("receiveTimeout", 30_000);
        request.deadlineMs = call.getInt("deadline", 0);
        boolean bytes = "base64".equals(call.getString("responseType", "text"));
        if (Boolean.TRUE.equals(call.getBoolean("progress", false))) request.progress = progress(id);

        LanHttp.Call exchange;
        try {
            exchange = http.prepare(id, request);
        } catch (IllegalStateException duplicate) {
            call.reject(duplicate.getMessage());
            return;
        }
        workers.execute(() -> {
            LanHttp.Result result = exchange.execute();
            JSObject answer;
            try {
                answer = answer(result, bytes);
            } catch (RuntimeException | OutOfMemoryError e) {
                // the answer came but cannot be handed over: the call still ends, with its phase
                answer = new JSObject();
                answer.put("phase", camel(result.phase.name()));
                answer.put("failure", "io");
                answer.put("message", String.valueOf(e.getMessage()));
            }
            call.resolve(answer);
        });
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        String id = call.getString("id");
        if (id != null) http.cancel(id);
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        http.cancelAll();
        workers.shutdown();
    }

    private LanHttp.Progress progress(String id) {
        long[] last = {0};
        return (loaded, total) -> {
            long now = System.currentTimeMillis();
            if (loaded != total && now - last[0] < PROGRESS_EVERY_MS) return;
            last[0] = now;
            JSObject event = new JSObject();
            event.put("id", id);
            event.put("loaded", loaded);
            event.put("total", total);
            notifyListeners("progress", event);
        };
    }

    private static JSObject answer(LanHttp.Result result, boolean bytes) {
        JSObject answer = new JSObject();
        answer.put("phase", camel(result.phase.name()));
        if (!result.answered()) {
            answer.put("failure", camel(result.failure.name()));
            answer.put("message", result.message);
            if (result.status > 0) answer.put("status", result.status);
            return answer;
        }
        answer.put("status", result.status);
        answer.put("statusText", result.reason);
        JSObject headers = new JSObject();
        for (Map.Entry<String, String> h : result.headers.entrySet()) headers.put(h.getKey(), h.getValue());
        answer.put("headers", headers);
        answer.put("data", bytes ? Base64.encodeToString(result.body, Base64.NO_WRAP) : result.text());
        return answer;
    }

    /** NOT_CONNECTED → "notConnected". */
    private static String camel(String name) {
        StringBuilder out = new StringBuilder();
        boolean upper = false;
        for (char c : name.toLowerCase(Locale.ROOT).toCharArray()) {
            if (c == '_') {
                upper = true;
                continue;
            }
            out.append(upper ? Character.toUpperCase(c) : c);
            upper = false;
        }
        return out.toString();
    }
}
