package com.qev.kds.net;

import java.io.Closeable;
import java.io.IOException;
import java.net.DatagramPacket;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.MulticastSocket;
import java.net.NetworkInterface;
import java.net.SocketException;
import java.util.Arrays;

/**
 * A UDP socket with multicast, for finding the shop's edge server: bind (address reuse set
 * before binding, multicast TTL), join a group on the chosen interface, send, receive datagrams
 * with their sender, close. Uses only java.net, the same on the JVM and on Android. Port reuse
 * does not exist in java.net, so it is refused rather than ignored.
 */
public final class LanUdp implements Closeable {

    private static final int MAX_DATAGRAM = 64 * 1024;

    /** What the receiving thread hands over. */
    public interface Receiver {
        void datagram(byte[] data, String address, int port);

        /** The socket failed while receiving; nothing more comes. */
        void failed(IOException error);
    }

    private final MulticastSocket socket;
    /** The interface multicast goes out of and is joined on; none: the system's default. */
    private final NetworkInterface iface;

    private LanUdp(MulticastSocket socket, NetworkInterface iface) {
        this.socket = socket;
        this.iface = iface;
    }

    /**
     * Binds to `address` (none: any) and `port` (0: a free one). `multicastInterface` is the
     * address of the interface to send and join on; none leaves the system's default.
     */
    public static LanUdp open(String address, int port, boolean reuseAddress, boolean reusePort, int ttl,
                              String multicastInterface) throws IOException {
        if (reusePort) throw new SocketException("port reuse is not available");
        MulticastSocket socket = new MulticastSocket(null);
        try {
            socket.setReuseAddress(reuseAddress);
            socket.bind(address == null ? new InetSocketAddress(port) : new InetSocketAddress(InetAddress.getByName(address), port));
            socket.setTimeToLive(ttl);
            NetworkInterface chosen = null;
            if (multicastInterface != null) {
                InetAddress local = InetAddress.getByName(multicastInterface);
                chosen = NetworkInterface.getByInetAddress(local);
                if (chosen == null) throw new SocketException("no interface has the address " + multicastInterface);
                socket.setNetworkInterface(chosen);
            }
            return new LanUdp(socket, chosen);
        } catch (IOException | RuntimeException e) {
            socket.close();
            throw e;
        }
    }

    public int localPort() {
        return socket.getLocalPort();
    }

    public void joinGroup(String group) throws IOException {
        InetAddress address = InetAddress.getByName(group);
        if (!address.isMulticastAddress()) throw new SocketException("not a multicast group: " + group);
        socket.joinGroup(new InetSocketAddress(address, 0), iface);
    }

    public void send(byte[] data, String address, int port) throws IOException {
        socket.send(new DatagramPacket(data, data.length, InetAddress.getByName(address), port));
    }

    /** Starts a thread that hands over every datagram until the socket is closed. */
    public void receive(Receiver receiver) {
        Thread thread = new Thread(() -> {
            byte[] buffer = new byte[MAX_DATAGRAM];
            while (!socket.isClosed()) {
                DatagramPacket packet = new DatagramPacket(buffer, buffer.length);
                try {
                    socket.receive(packet);
                } catch (IOException e) {
                    // a close ends the receiving quietly; anything else is the socket's failure
                    if (!socket.isClosed()) receiver.failed(e);
                    return;
                }
                byte[] data = Arrays.copyOfRange(packet.getData(), packet.getOffset(), packet.getOffset() + packet.getLength());
                receiver.datagram(data, packet.getAddress().getHostAddress(), packet.getPort());
            }
        }, "lan-udp-receive-" + socket.getLocalPort());
        thread.setDaemon(true);
        thread.start();
    }

    @Override
    public void close() {
        socket.close();
    }
}
