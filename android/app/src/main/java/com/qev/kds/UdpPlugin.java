package com.qev.kds;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.qev.kds.net.LanUdp;
import java.io.IOException;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * UDP with multicast for the discovery of the shop's edge server, over the app's own core
 * (com.qev.kds.net.LanUdp; web side: src/platform/udp.ts).
 *
 * bind({address?, port, reuseAddress, reusePort, multicastTtl, multicastInterface?}) answers
 * {"socketId"} (port reuse is refused: java.net has none). joinGroup({socketId, group}),
 * send({socketId, data (Base64), address, port}) and close({socketId}) act on it. Each datagram
 * received is pushed as the event "datagram" {socketId, data (Base64), address, port}; a failure
 * of the receiving thread as "error" {socketId, message}. The answers of discovery come back by
 * unicast, so no multicast lock is needed to hear them.
 */
@CapacitorPlugin(name = "Udp")
public class UdpPlugin extends Plugin {

    private final Map<Integer, LanUdp> sockets = new ConcurrentHashMap<>();
    private final AtomicInteger nextId = new AtomicInteger(1);

    @PluginMethod
    public void bind(PluginCall call) {
        try {
            LanUdp socket = LanUdp.open(
                call.getString("address"),
                call.getInt("port", 0),
                Boolean.TRUE.equals(call.getBoolean("reuseAddress", true)),
                Boolean.TRUE.equals(call.getBoolean("reusePort", false)),
                call.getInt("multicastTtl", 1),
                call.getString("multicastInterface"));
            int id = nextId.getAndIncrement();
            sockets.put(id, socket);
            socket.receive(new LanUdp.Receiver() {
                @Override
                public void datagram(byte[] data, String address, int port) {
                    JSObject event = new JSObject();
                    event.put("socketId", id);
                    event.put("data", Base64.encodeToString(data, Base64.NO_WRAP));
                    event.put("address", address);
                    event.put("port", port);
                    notifyListeners("datagram", event);
                }

                @Override
                public void failed(IOException error) {
                    JSObject event = new JSObject();
                    event.put("socketId", id);
                    event.put("message", String.valueOf(error.getMessage()));
                    notifyListeners("error", event);
                }
            });
            JSObject result = new JSObject();
            result.put("socketId", id);
            call.resolve(result);
        } catch (Exception e) {
            call.reject(e.getMessage(), e);
        }
    }

    @PluginMethod
    public void joinGroup(PluginCall call) {
        LanUdp socket = socketOf(call);
        if (socket == null) return;
        try {
            socket.joinGroup(call.getString("group"));
            call.resolve();
        } catch (Exception e) {
            call.reject(e.getMessage(), e);
        }
    }

    @PluginMethod
    public void send(PluginCall call) {
        LanUdp socket = socketOf(call);
        if (socket == null) return;
        String data = call.getString("data", "");
        String address = call.getString("address");
        int port = call.getInt("port", 0);
        // network access must not run on the bridge's thread
        new Thread(() -> {
            try {
                socket.send(Base64.decode(data, Base64.NO_WRAP), address, port);
                call.resolve();
            } catch (Exception e) {
                call.reject(e.getMessage(), e);
            }
        }, "udp-send").start();
    }

    @PluginMethod
    public void close(PluginCall call) {
        Integer id = call.getInt("socketId");
        LanUdp socket = id == null ? null : sockets.remove(id);
        if (socket != null) socket.close();
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        for (LanUdp socket : sockets.values()) socket.close();
        sockets.clear();
    }

    private LanUdp socketOf(PluginCall call) {
        Integer id = call.getInt("socketId");
        LanUdp socket = id == null ? null : sockets.get(id);
        if (socket == null) call.reject("no such socket");
        return socket;
    }
}
