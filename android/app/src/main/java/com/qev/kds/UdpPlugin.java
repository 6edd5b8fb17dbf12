package com.qev.kds;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.DatagramPacket;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.MulticastSocket;
import java.net.NetworkInterface;
import java.net.SocketException;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * UDP with multicast for the discovery of the shop's edge server (web side: src/platform/udp.ts).
 *
 * bind({address?, port, reuseAddress, reusePort, multicastTtl, multicastInterface?}) opens a
 * MulticastSocket (address reuse set before binding; Java has no port reuse, so reusePort must be
 * false) and answers {"socketId"}. joinGroup({socketId, group}), send({socketId, data (Base64),
 * address, port}) and close({socketId}) act on it. Each datagram received is pushed as the event
 * "datagram" {socketId, data (Base64), address, port}; a failure of the receiving thread as
 * "error" {socketId, message}. The answers of discovery come back by unicast, so no multicast
 * lock is needed to hear them.
 */
@CapacitorPlugin(name = "Udp")
public class UdpPlugin extends Plugin {

    private static final int MAX_DATAGRAM = 64 * 1024;

    private final Map<Integer, MulticastSocket> sockets = new ConcurrentHashMap<>();
    private final Map<Integer, NetworkInterface> interfaces = new ConcurrentHashMap<>();
    private final AtomicInteger nextId = new AtomicInteger(1);

    @PluginMethod
    public void bind(PluginCall call) {
        if (Boolean.TRUE.equals(call.getBoolean("reusePort", false))) {
            call.reject("port reuse is not available");
            return;
        }
        try {
            MulticastSocket socket = new MulticastSocket(null);
            socket.setReuseAddress(Boolean.TRUE.equals(call.getBoolean("reuseAddress", true)));
            String address = call.getString("address");
            int port = call.getInt("port", 0);
            socket.bind(address == null ? new InetSocketAddress(port) : new InetSocketAddress(address, port));
            socket.setTimeToLive(call.getInt("multicastTtl", 1));
            String iface = call.getString("multicastInterface");
            int id = nextId.getAndIncrement();
            if (iface != null) {
                InetAddress local = InetAddress.getByName(iface);
                socket.setInterface(local);
                NetworkInterface chosen = NetworkInterface.getByInetAddress(local);
                if (chosen != null) interfaces.put(id, chosen);
            }
            sockets.put(id, socket);
            receive(id, socket);
            JSObject result = new JSObject();
            result.put("socketId", id);
            call.resolve(result);
        } catch (Exception e) {
            call.reject(e.getMessage(), e);
        }
    }

    @PluginMethod
    public void joinGroup(PluginCall call) {
        MulticastSocket socket = socketOf(call);
        if (socket == null) return;
        try {
            InetAddress group = InetAddress.getByName(call.getString("group"));
            if (!group.isMulticastAddress()) {
                call.reject("not a multicast group");
                return;
            }
            // the interface chosen at bind, else the system's default (null)
            NetworkInterface iface = interfaces.get(call.getInt("socketId"));
            socket.joinGroup(new InetSocketAddress(group, 0), iface);
            call.resolve();
        } catch (Exception e) {
            call.reject(e.getMessage(), e);
        }
    }

    @PluginMethod
    public void send(PluginCall call) {
        MulticastSocket socket = socketOf(call);
        if (socket == null) return;
        String data = call.getString("data", "");
        String address = call.getString("address");
        int port = call.getInt("port", 0);
        // network access must not run on the bridge's thread
        new Thread(() -> {
            try {
                byte[] bytes = Base64.decode(data, Base64.NO_WRAP);
                socket.send(new DatagramPacket(bytes, bytes.length, InetAddress.getByName(address), port));
                call.resolve();
            } catch (Exception e) {
                call.reject(e.getMessage(), e);
            }
        }, "udp-send").start();
    }

    @PluginMethod
    public void close(PluginCall call) {
        Integer id = call.getInt("socketId");
        MulticastSocket socket = id == null ? null : sockets.remove(id);
        if (id != null) interfaces.remove(id);
        if (socket != null) socket.close();
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        for (MulticastSocket socket : sockets.values()) socket.close();
        sockets.clear();
    }

    private MulticastSocket socketOf(PluginCall call) {
        Integer id = call.getInt("socketId");
        MulticastSocket socket = id == null ? null : sockets.get(id);
        if (socket == null) call.reject("no such socket");
        return socket;
    }

    /** Reads datagrams until the socket is closed, each pushed as a "datagram" event. */
    private void receive(int id, MulticastSocket socket) {
        new Thread(() -> {
            byte[] buffer = new byte[MAX_DATAGRAM];
            while (!socket.isClosed()) {
                DatagramPacket packet = new DatagramPacket(buffer, buffer.length);
                try {
                    socket.receive(packet);
                } catch (SocketException closed) {
                    return;
                } catch (Exception e) {
                    JSObject error = new JSObject();
                    error.put("socketId", id);
                    error.put("message", String.valueOf(e.getMessage()));
                    notifyListeners("error", error);
                    return;
                }
                JSObject event = new JSObject();
                event.put("socketId", id);
                event.put("data", Base64.encodeToString(packet.getData(), packet.getOffset(), packet.getLength(), Base64.NO_WRAP));
                event.put("address", packet.getAddress().getHostAddress());
                event.put("port", packet.getPort());
                notifyListeners("datagram", event);
            }
        }, "udp-receive-" + id).start();
    }
}
