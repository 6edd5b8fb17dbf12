package com.qev.kds.net;

import java.io.BufferedInputStream;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.Socket;
import java.net.SocketTimeoutException;
import java.nio.charset.Charset;
import java.util.LinkedHashMap;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.ScheduledThreadPoolExecutor;
import java.util.concurrent.TimeUnit;
import javax.net.ssl.HostnameVerifier;
import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.SSLException;
import javax.net.ssl.SSLParameters;
import javax.net.ssl.SSLSocket;
import javax.net.ssl.SSLSocketFactory;

/**
 * One HTTP/1.1 exchange per call, each on a fresh connection ("Connection: close"), never sent
 * twice, and telling how far it got: not connected, connected, request sent, answer begun,
 * answered. The body comes back as the exact bytes received, whatever its content type.
 *
 * Built on java.net.Socket rather than HttpURLConnection: the socket behaves the same on the JVM
 * and on Android, where HttpURLConnection is another implementation (OkHttp inside) with its own
 * connection pool, silent retries on a dropped connection (the JVM's "sun.net.http.retryPost"
 * does not reach it), transparent gzip and no way to tell "request sent" from "connected". Here
 * nothing is pooled, so nothing is retried: a dropped connection ends the call, and the phase
 * says whether the server may have acted on it.
 *
 * Time-outs: the connect time-out runs from the start until the connection (and TLS) is up, the
 * receive time-out between any two reads of the answer, and the whole-call deadline (0: none)
 * over everything. Uses only java.net, java.io and javax.net.ssl.
 */
public final class LanHttp {

    /** How far an exchange got. */
    public enum Phase { NOT_CONNECTED, CONNECTED, SENT, ANSWER_BEGUN, ANSWERED }

    /** Why an exchange ended without a whole answer. */
    public enum Failure { CONNECT_TIMEOUT, RECEIVE_TIMEOUT, DEADLINE, CANCELLED, BAD_CERTIFICATE, BAD_ANSWER, IO }

    /** Bytes of the answer's body so far, and its length (-1 when the answer does not give it). */
    public interface Progress {
        void received(long loaded, long total);
    }

    public static final class Request {
        public String method = "GET";
        public String url;
        public final Map<String, String> headers = new LinkedHashMap<>();
        /** None: no body (a POST then sends an empty one). */
        public byte[] body;
        public int connectTimeoutMs = 30_000;
        public int receiveTimeoutMs = 30_000;
        public int deadlineMs = 0;
        public Progress progress;
    }

    public static final class Result {
        public volatile Phase phase = Phase.NOT_CONNECTED;
        /** None when answered. */
        public Failure failure;
        public String message = "";
        public int status;
        public String reason = "";
        /** Lowercase names; repeated headers joined by ", ". */
        public final Map<String, String> headers = new LinkedHashMap<>();
        public byte[] body = new byte[0];

        public boolean answered() {
            return failure == null;
        }

        /** The body as text, in the charset the content type names (UTF-8 when none). */
        public String text() {
            Charset charset = Charset.forName("UTF-8");
            String type = headers.get("content-type");
            if (type != null) {
                for (String part : type.split(";")) {
                    String p = part.trim();
                    if (p.toLowerCase(Locale.ROOT).startsWith("charset=")) {
                        try {
                            charset = Charset.forName(p.substring(8).replace("\"", "").trim());
                        } catch (RuntimeException unknown) {
                            // keep UTF-8
                        }
                    }
                }
            }
            return new String(body, charset);
        }
    }

    private static final int MAX_LINE = 64 * 1024;
    private static final ScheduledThreadPoolExecutor TIMERS = new ScheduledThreadPoolExecutor(1, r -> {
        Thread t = new Thread(r, "lan-http-timer");
        t.setDaemon(true);
        return t;
    });

    static {
        // a call that ends in time takes its timers with it
        TIMERS.setRemoveOnCancelPolicy(true);
    }

    private final Map<String, Call> calls = new ConcurrentHashMap<>();

    /** Registers a call under `id` (so it can be cancelled from now on); run it with execute(). */
    public Call prepare(String id, Request request) {
        Call call = new Call(id, request);
        if (calls.putIfAbsent(id, call) != null) throw new IllegalStateException("a call " + id + " is under way");
        return call;
    }

    /** Ends the call `id`: false when there is none. */
    public boolean cancel(String id) {
        Call call = calls.get(id);
        if (call == null) return false;
        call.stop(Failure.CANCELLED, "cancelled");
        return true;
    }

    /** Ends every call under way (the app is going away). */
    public void cancelAll() {
        for (Call call : calls.values()) call.stop(Failure.CANCELLED, "cancelled");
    }

    public final class Call {
        private final String id;
        private final Request request;
        private final Result result = new Result();
        private final Socket plain = new Socket();
        private volatile Socket socket = plain;
        private volatile Failure stopped;
        private volatile String stopMessage;

        private Call(String id, Request request) {
            this.id = id;
            this.request = request;
        }

        /** Sets why the call ends (the first reason wins) and closes its socket. */
        void stop(Failure why, String message) {
            synchronized (this) {
                if (stopped != null) return;
                stopped = why;
                stopMessage = message;
            }
            try {
                socket.close();
                plain.close();
            } catch (IOException ignored) {
                // closed either way
            }
        }

        /** Runs the exchange on the calling thread; never throws. */
        public Result execute() {
            ScheduledFuture<?> connectTimer = null;
            ScheduledFuture<?> deadline = null;
            try {
                if (request.deadlineMs > 0) {
                    deadline = TIMERS.schedule(
                        () -> stop(Failure.DEADLINE, "no whole answer within " + request.deadlineMs + " ms"),
                        request.deadlineMs, TimeUnit.MILLISECONDS);
                }
                if (request.connectTimeoutMs > 0) {
                    connectTimer = TIMERS.schedule(() -> {
                        if (result.phase == Phase.NOT_CONNECTED)
                            stop(Failure.CONNECT_TIMEOUT, "no connection within " + request.connectTimeoutMs + " ms");
                    }, request.connectTimeoutMs, TimeUnit.MILLISECONDS);
                }
                exchange(connectTimer);
            } catch (SocketTimeoutException e) {
                fail(result.phase == Phase.NOT_CONNECTED ? Failure.CONNECT_TIMEOUT : Failure.RECEIVE_TIMEOUT, e);
            } catch (SSLException e) {
                fail(result.phase == Phase.NOT_CONNECTED ? Failure.BAD_CERTIFICATE : Failure.IO, e);
            } catch (BadAnswer e) {
                fail(Failure.BAD_ANSWER, e);
            } catch (IOException | RuntimeException e) {
                fail(Failure.IO, e);
            } finally {
                if (connectTimer != null) connectTimer.cancel(false);
                if (deadline != null) deadline.cancel(false);
                calls.remove(id, this);
                try {
                    socket.close();
                } catch (IOException ignored) {
                    // nothing more to read
                }
            }
            return result;
        }

        private void fail(Failure failure, Exception e) {
            // a stop (time-out, cancel) closed the socket: that is the cause, not the error it raised
            Failure why = stopped;
            result.failure = why != null ? why : failure;
            result.message = why != null ? stopMessage : String.valueOf(e.getMessage());
        }

        private void exchange(ScheduledFuture<?> connectTimer) throws IOException {
            if (stopped != null) throw new IOException(stopMessage);
            Address target = new Address(request.url);
            boolean secure = target.secure;
            String host = target.host;
            int port = target.port;

            InetAddress address = InetAddress.getByName(host);
            plain.connect(new InetSocketAddress(address, port), Math.max(request.connectTimeoutMs, 0));
            if (secure) socket = handshake(host, port);
            if (stopped != null) throw new IOException(stopMessage);
            result.phase = Phase.CONNECTED;
            if (connectTimer != null) connectTimer.cancel(false);

            OutputStream out = socket.getOutputStream();
            out.write(head(target));
            if (request.body != null) out.write(request.body);
            out.flush();
            result.phase = Phase.SENT;

            socket.setSoTimeout(Math.max(request.receiveTimeoutMs, 0));
            InputStream in = new BufferedInputStream(socket.getInputStream());
            readAnswer(in);
            result.phase = Phase.ANSWERED;
        }

        private Socket handshake(String host, int port) throws IOException {
            SSLSocket tls = (SSLSocket) ((SSLSocketFactory) SSLSocketFactory.getDefault())
                .createSocket(plain, host, port, true);
            socket = tls;
            HostnameVerifier verifier = null;
            SSLParameters params = tls.getSSLParameters();
            try {
                params.setEndpointIdentificationAlgorithm("HTTPS");
                tls.setSSLParameters(params);
            } catch (NoSuchMethodError older) {
                // Android before 7 checks the name after the handshake instead
                verifier = HttpsURLConnection.getDefaultHostnameVerifier();
            }
            tls.setSoTimeout(Math.max(request.connectTimeoutMs, 0));
            tls.startHandshake();
            if (verifier != null && !verifier.verify(host, tls.getSession()))
                throw new SSLException("the certificate does not name " + host);
            return tls;
        }

        private byte[] head(Address target) {
            String method = request.method.toUpperCase(Locale.ROOT);
            StringBuilder head = new StringBuilder();
            head.append(method).append(' ').append(target.target).append(" HTTP/1.1\r\n");
            boolean defaultPort = target.port == (target.secure ? 443 : 80);
            String host = target.host.indexOf(':') >= 0 ? "[" + target.host + "]" : target.host;
            head.append("Host: ").append(host).append(defaultPort ? "" : ":" + target.port).append("\r\n");
            for (Map.Entry<String, String> h : request.headers.entrySet()) {
                String name = h.getKey().trim();
                String lower = name.toLowerCase(Locale.ROOT);
                if (lower.equals("host") || lower.equals("content-length") || lower.equals("connection")
                    || lower.equals("transfer-encoding") || name.isEmpty()) continue;
                String value = h.getValue() == null ? "" : h.getValue();
                // a header cannot carry a line break into the next one
                head.append(name).append(": ").append(value.replace("\r", "").replace("\n", "")).append("\r\n");
            }
            boolean bodied = request.body != null || method.equals("POST") || method.equals("PUT") || method.equals("PATCH");
            if (bodied) head.append("Content-Length: ").append(request.body == null ? 0 : request.body.length).append("\r\n");
            head.append("Connection: close\r\n\r\n");
            return head.toString().getBytes(Charset.forName("UTF-8"));
        }

        private void readAnswer(InputStream in) throws IOException {
            String status;
            do {
                status = readLine(in, true);
                // "HTTP/1.1 201 Created"; interim answers (100 Continue) come before the real one
                String[] parts = status.split(" ", 3);
                if (parts.length < 2 || !parts[0].startsWith("HTTP/")) throw new BadAnswer("not an HTTP answer: " + status);
                try {
                    result.status = Integer.parseInt(parts[1]);
                } catch (NumberFormatException e) {
                    throw new BadAnswer("not an HTTP status: " + status);
                }
                result.reason = parts.length > 2 ? parts[2].trim() : "";
                result.headers.clear();
                for (String line = readLine(in, false); !line.isEmpty(); line = readLine(in, false)) {
                    int colon = line.indexOf(':');
                    if (colon <= 0) throw new BadAnswer("not a header: " + line);
                    String name = line.substring(0, colon).trim().toLowerCase(Locale.ROOT);
                    String value = line.substring(colon + 1).trim();
                    String before = result.headers.get(name);
                    result.headers.put(name, before == null ? value : before + ", " + value);
                }
            } while (result.status >= 100 && result.status < 200 && result.status != 101);

            int s = result.status;
            if (request.method.equalsIgnoreCase("HEAD") || s == 204 || s == 304 || s < 200) return;
            String encoding = result.headers.get("transfer-encoding");
            String length = result.headers.get("content-length");
            ByteArrayOutputStream body = new ByteArrayOutputStream();
            if (encoding != null && encoding.toLowerCase(Locale.ROOT).contains("chunked")) {
                while (true) {
                    String size = readLine(in, false);
                    int semicolon = size.indexOf(';');
                    long n;
                    try {
                        n = Long.parseLong((semicolon < 0 ? size : size.substring(0, semicolon)).trim(), 16);
                    } catch (NumberFormatException e) {
                        throw new BadAnswer("not a chunk size: " + size);
                    }
                    if (n == 0) break;
                    copy(in, body, n, -1);
                    if (!readLine(in, false).isEmpty()) throw new BadAnswer("a chunk runs past its size");
                }
                // trailers, up to the empty line
                while (!readLine(in, false).isEmpty()) {
                    // ignored
                }
            } else if (length != null) {
                long n;
                try {
                    n = Long.parseLong(length.split(",")[0].trim());
                } catch (NumberFormatException e) {
                    throw new BadAnswer("not a length: " + length);
                }
                copy(in, body, n, n);
            } else {
                copy(in, body, -1, -1);
            }
            result.body = body.toByteArray();
        }

        /** Copies `n` bytes (-1: up to the end of the stream), reporting the progress. */
        private void copy(InputStream in, ByteArrayOutputStream body, long n, long total) throws IOException {
            byte[] buffer = new byte[16 * 1024];
            long left = n;
            while (n < 0 || left > 0) {
                int want = n < 0 ? buffer.length : (int) Math.min(buffer.length, left);
                int got = in.read(buffer, 0, want);
                if (got < 0) {
                    if (n < 0) return;
                    throw new IOException("the connection closed before the whole answer came");
                }
                body.write(buffer, 0, got);
                left -= got;
                if (request.progress != null) request.progress.received(body.size(), total);
            }
        }

        /** One line without its CRLF; the first byte of the answer marks it begun. */
        private String readLine(InputStream in, boolean first) throws IOException {
            ByteArrayOutputStream line = new ByteArrayOutputStream();
            while (true) {
                int b = in.read();
                if (b < 0) {
                    if (first && line.size() == 0) throw new IOException("the connection closed without an answer");
                    throw new IOException("the connection closed in the answer's head");
                }
                if (result.phase == Phase.SENT) result.phase = Phase.ANSWER_BEGUN;
                if (b == '\n') break;
                if (line.size() >= MAX_LINE) throw new BadAnswer("a line of the answer is too long");
                line.write(b);
            }
            byte[] bytes = line.toByteArray();
            int end = bytes.length > 0 && bytes[bytes.length - 1] == '\r' ? bytes.length - 1 : bytes.length;
            return new String(bytes, 0, end, Charset.forName("ISO-8859-1"));
        }
    }

    /**
     * The parts of an http(s) address. Read by hand rather than with java.net.URI, which refuses
     * characters that request addresses carry unescaped ("[", "|", Chinese in a query); bytes
     * outside printable ASCII are percent-encoded on the way out, as a browser does.
     */
    static final class Address {
        final boolean secure;
        final String host;
        final int port;
        /** The path and query as sent in the request line. */
        final String target;

        Address(String url) throws IOException {
            int colon = url.indexOf("://");
            String scheme = colon < 0 ? "" : url.substring(0, colon).toLowerCase(Locale.ROOT);
            secure = scheme.equals("https");
            if (!secure && !scheme.equals("http")) throw new IOException("not an http address: " + url);
            String rest = url.substring(colon + 3);
            int hash = rest.indexOf('#');
            if (hash >= 0) rest = rest.substring(0, hash);
            int end = rest.length();
            for (char c : new char[] {'/', '?'}) {
                int at = rest.indexOf(c);
                if (at >= 0 && at < end) end = at;
            }
            String authority = rest.substring(0, end);
            if (authority.indexOf('@') >= 0) throw new IOException("no credentials in addresses: " + url);
            String path = rest.substring(end);
            String portText = null;
            if (authority.startsWith("[")) {
                int close = authority.indexOf(']');
                if (close < 0) throw new IOException("not an address: " + url);
                host = authority.substring(1, close);
                if (authority.length() > close + 1) {
                    if (authority.charAt(close + 1) != ':') throw new IOException("not an address: " + url);
                    portText = authority.substring(close + 2);
                }
            } else {
                int at = authority.lastIndexOf(':');
                host = at < 0 ? authority : authority.substring(0, at);
                if (at >= 0) portText = authority.substring(at + 1);
            }
            if (host.isEmpty()) throw new IOException("no host in " + url);
            try {
                port = portText == null || portText.isEmpty() ? (secure ? 443 : 80) : Integer.parseInt(portText);
            } catch (NumberFormatException e) {
                throw new IOException("not a port: " + portText);
            }
            if (port <= 0 || port > 65535) throw new IOException("not a port: " + portText);
            target = escaped(path.startsWith("?") || path.isEmpty() ? "/" + path : path);
        }

        private static String escaped(String text) {
            StringBuilder out = new StringBuilder();
            for (byte b : text.getBytes(Charset.forName("UTF-8"))) {
                int c = b & 0xff;
                if (c > 0x20 && c < 0x7f) out.append((char) c);
                else out.append('%').append(Character.toUpperCase(Character.forDigit(c >> 4, 16)))
                    .append(Character.toUpperCase(Character.forDigit(c & 0xf, 16)));
            }
            return out.toString();
        }
    }

    private static final class BadAnswer extends IOException {
        private static final long serialVersionUID = 1L;

        BadAnswer(String message) {
            super(message);
        }
    }
}
