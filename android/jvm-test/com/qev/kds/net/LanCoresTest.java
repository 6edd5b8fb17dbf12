package com.qev.kds.net;

import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.security.KeyStore;
import java.nio.charset.Charset;
import java.security.MessageDigest;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.ArrayBlockingQueue;
import java.util.concurrent.BlockingQueue;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicLong;
import javax.net.ssl.KeyManagerFactory;
import javax.net.ssl.SSLContext;

/**
 * The HTTP and UDP cores against the simulated shop on loopback. Arguments: the shop's address,
 * its discovery port, the upgrade service's address, the SHA-256 and length of its package, and
 * a folder with the key stores "trusted.p12" (its certificate is the JVM's only trusted one, for
 * 127.0.0.1) and "stranger.p12" (an untrusted one), password "changeit".
 * Prints "PASS name" or "FAIL name: why" per case; exits 1 when any case failed.
 */
public final class LanCoresTest {

    private static final Charset UTF8 = Charset.forName("UTF-8");

    private interface Case {
        void run() throws Exception;
    }

    private static String shop;
    private static int discoveryPort;
    private static String upgrade;
    private static String packageSha256;
    private static long packageLength;
    private static String tls;
    private static final LanHttp http = new LanHttp();
    private static int ids;

    public static void main(String[] args) throws Exception {
        shop = args[0];
        discoveryPort = Integer.parseInt(args[1]);
        upgrade = args[2];
        packageSha256 = args[3];
        packageLength = Long.parseLong(args[4]);
        tls = args[5];
        List<String> failed = new ArrayList<>();
        run(failed, "numbers come back byte for byte", LanCoresTest::numbersByteForByte);
        run(failed, "a refused connection is not connected", LanCoresTest::refused);
        run(failed, "a server that reads the POST and hangs up: request sent, seen once", LanCoresTest::hangup);
        run(failed, "a server that never answers ends at the deadline: request sent", LanCoresTest::neverAnswers);
        run(failed, "an answer stalled after its head: answer begun", LanCoresTest::stalledAfterHead);
        run(failed, "a 201 answer keeps its status text", LanCoresTest::statusText);
        run(failed, "an address with brackets and Chinese in its query is sent as a browser would", LanCoresTest::address);
        run(failed, "a cancelled call ends at once", LanCoresTest::cancelled);
        run(failed, "a chunked answer is read whole", LanCoresTest::chunked);
        run(failed, "a download comes whole with its progress", LanCoresTest::download);
        run(failed, "a discovery query is answered on loopback", LanCoresTest::discovery);
        run(failed, "https: a trusted certificate for the address is answered", LanCoresTest::trusted);
        run(failed, "https: an untrusted certificate is refused before anything is sent", LanCoresTest::untrusted);
        run(failed, "https: a certificate for another name is refused", LanCoresTest::otherName);
        System.exit(failed.isEmpty() ? 0 : 1);
    }

    private static void run(List<String> failed, String name, Case test) {
        try {
            test.run();
            System.out.println("PASS " + name);
        } catch (Throwable e) {
            failed.add(name);
            System.out.println("FAIL " + name + ": " + e);
        }
    }

    private static void check(boolean ok, String what) {
        if (!ok) throw new AssertionError(what);
    }

    private static void same(Object expected, Object actual, String what) {
        if (expected == null ? actual != null : !expected.equals(actual))
            throw new AssertionError(what + ": expected <" + expected + "> but was <" + actual + ">");
    }

    private static LanHttp.Request request(String method, String url, String body) {
        LanHttp.Request r = new LanHttp.Request();
        r.method = method;
        r.url = url;
        r.headers.put("Content-Type", "application/json");
        r.body = body == null ? null : body.getBytes(UTF8);
        r.connectTimeoutMs = 2_000;
        r.receiveTimeoutMs = 2_000;
        r.deadlineMs = 5_000;
        return r;
    }

    private static LanHttp.Result call(LanHttp.Request r) {
        return http.prepare("t" + (++ids), r).execute();
    }

    private static void numbersByteForByte() {
        String data = "{\"price\":12.50,\"count\":2.0,\"orderKey\":9007199254740993}";
        LanHttp.Result res = call(request("POST", shop + "/__test/envelope", data));
        same(LanHttp.Phase.ANSWERED, res.phase, "phase");
        same(200, res.status, "status");
        check(res.headers.get("content-type").contains("application/json"), "a JSON answer");
        same("{\"code\":\"0\",\"msg\":\"\",\"data\":" + data + "}", res.text(), "body");
    }

    private static void refused() throws IOException {
        int port;
        try (ServerSocket s = new ServerSocket(0)) {
            port = s.getLocalPort();
        }
        LanHttp.Result res = call(request("POST", "http://127.0.0.1:" + port + "/x", "{}"));
        same(LanHttp.Phase.NOT_CONNECTED, res.phase, "phase");
        same(LanHttp.Failure.IO, res.failure, "failure");
    }

    private static void hangup() throws Exception {
        String key = "cash-" + System.nanoTime();
        LanHttp.Result res = call(request("POST", shop + "/__test/hangup?key=" + key, "{\"payMoney\":\"12.50\"}"));
        same(LanHttp.Phase.SENT, res.phase, "phase");
        same(LanHttp.Failure.IO, res.failure, "failure");
        // give a re-send the time it would take to arrive
        Thread.sleep(300);
        LanHttp.Result hits = call(request("GET", shop + "/__test/hits?key=" + key, null));
        same("{\"code\":\"0\",\"msg\":\"\",\"data\":1}", hits.text(), "requests the server saw");
    }

    private static void neverAnswers() {
        LanHttp.Request r = request("POST", shop + "/__test/delay/5000", "{}");
        r.receiveTimeoutMs = 10_000;
        r.deadlineMs = 300;
        long started = System.nanoTime();
        LanHttp.Result res = call(r);
        long ms = TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - started);
        same(LanHttp.Phase.SENT, res.phase, "phase");
        same(LanHttp.Failure.DEADLINE, res.failure, "failure");
        check(ms >= 250 && ms < 2_000, "ended at the deadline, after " + ms + " ms");
    }

    private static void stalledAfterHead() {
        LanHttp.Request r = request("GET", shop + "/__test/headers/5000", null);
        r.receiveTimeoutMs = 200;
        LanHttp.Result res = call(r);
        same(LanHttp.Phase.ANSWER_BEGUN, res.phase, "phase");
        same(LanHttp.Failure.RECEIVE_TIMEOUT, res.failure, "failure");
        same(200, res.status, "status of the head");
    }

    private static void statusText() {
        LanHttp.Result res = call(request("POST", shop + "/__test/status/201", "{}"));
        same(LanHttp.Phase.ANSWERED, res.phase, "phase");
        same(201, res.status, "status");
        same("Created", res.reason, "status text");
    }

    private static void address() {
        LanHttp.Result res = call(request("GET", shop + "/__test/echo?q=a[1]|滨江 路#part", null));
        same(LanHttp.Phase.ANSWERED, res.phase, "phase");
        check(res.text().contains("\"query\":{\"q\":[\"a[1]|滨江 路\"]}"), "the query as it arrived: " + res.text());
        check(res.text().contains("\"host\":\"" + shop.substring("http://".length()) + "\""), "the host header");
    }

    private static void cancelled() throws Exception {
        LanHttp.Call call = http.prepare("cancel-me", request("GET", shop + "/__test/delay/5000", null));
        BlockingQueue<LanHttp.Result> done = new ArrayBlockingQueue<>(1);
        new Thread(() -> done.add(call.execute())).start();
        Thread.sleep(200);
        check(http.cancel("cancel-me"), "the call was found");
        LanHttp.Result res = done.poll(1, TimeUnit.SECONDS);
        check(res != null, "ended within a second");
        same(LanHttp.Failure.CANCELLED, res.failure, "failure");
        same(LanHttp.Phase.SENT, res.phase, "phase");
        check(!http.cancel("cancel-me"), "an ended call is gone");
    }

    private static void chunked() {
        LanHttp.Result res = call(request("GET", shop + "/__test/trickle/1?bytes=5", null));
        same(LanHttp.Phase.ANSWERED, res.phase, "phase");
        same("     {\"code\":\"0\",\"msg\":\"\",\"data\":null}", res.text(), "body");
    }

    private static void download() throws Exception {
        LanHttp.Request r = request("GET", upgrade + "/packages/assistant-release.apk", null);
        r.headers.clear();
        r.deadlineMs = 0;
        AtomicLong last = new AtomicLong(-1);
        AtomicLong total = new AtomicLong(-2);
        AtomicLong reports = new AtomicLong();
        r.progress = (loaded, of) -> {
            check(loaded > last.get(), "progress only grows");
            last.set(loaded);
            total.set(of);
            reports.incrementAndGet();
        };
        LanHttp.Result res = call(r);
        same(LanHttp.Phase.ANSWERED, res.phase, "phase");
        same(packageLength, (long) res.body.length, "length");
        StringBuilder hex = new StringBuilder();
        for (byte b : MessageDigest.getInstance("SHA-256").digest(res.body)) hex.append(String.format("%02x", b));
        same(packageSha256, hex.toString(), "digest");
        same(packageLength, last.get(), "last progress");
        same(packageLength, total.get(), "total");
        check(reports.get() > 1, "reported along the way");
    }

    /** A TLS server on `host` with the key of `store`, answering "ok" to each request. */
    private static ServerSocket tlsServer(String store, InetAddress host) throws Exception {
        char[] password = "changeit".toCharArray();
        KeyStore keys = KeyStore.getInstance("PKCS12");
        try (FileInputStream in = new FileInputStream(tls + "/" + store)) {
            keys.load(in, password);
        }
        KeyManagerFactory managers = KeyManagerFactory.getInstance(KeyManagerFactory.getDefaultAlgorithm());
        managers.init(keys, password);
        SSLContext context = SSLContext.getInstance("TLS");
        context.init(managers.getKeyManagers(), null, null);
        ServerSocket server = context.getServerSocketFactory().createServerSocket(0, 4, host);
        Thread thread = new Thread(() -> {
            while (!server.isClosed()) {
                try (Socket s = server.accept()) {
                    InputStream in = s.getInputStream();
                    int matched = 0;
                    // up to the end of the request's head
                    while (matched < 4) {
                        int b = in.read();
                        if (b < 0) break;
                        matched = b == "\r\n\r\n".charAt(matched) ? matched + 1 : (b == '\r' ? 1 : 0);
                    }
                    OutputStream out = s.getOutputStream();
                    out.write("HTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\nok".getBytes(UTF8));
                    out.flush();
                } catch (IOException refused) {
                    // the client refused the certificate, or the server closed
                }
            }
        });
        thread.setDaemon(true);
        thread.start();
        return server;
    }

    private static void trusted() throws Exception {
        try (ServerSocket server = tlsServer("trusted.p12", InetAddress.getByName("127.0.0.1"))) {
            LanHttp.Result res = call(request("GET", "https://127.0.0.1:" + server.getLocalPort() + "/x", null));
            same(LanHttp.Phase.ANSWERED, res.phase, "phase (" + res.message + ")");
            same("ok", res.text(), "body");
        }
    }

    private static void untrusted() throws Exception {
        try (ServerSocket server = tlsServer("stranger.p12", InetAddress.getByName("127.0.0.1"))) {
            LanHttp.Result res = call(request("POST", "https://127.0.0.1:" + server.getLocalPort() + "/x", "{}"));
            same(LanHttp.Phase.NOT_CONNECTED, res.phase, "phase");
            same(LanHttp.Failure.BAD_CERTIFICATE, res.failure, "failure (" + res.message + ")");
        }
    }

    private static void otherName() throws Exception {
        // the trusted certificate names 127.0.0.1 only, not "localhost"
        InetAddress localhost = InetAddress.getByName("localhost");
        check(localhost.isLoopbackAddress(), "localhost is loopback");
        try (ServerSocket server = tlsServer("trusted.p12", localhost)) {
            LanHttp.Result res = call(request("GET", "https://localhost:" + server.getLocalPort() + "/x", null));
            same(LanHttp.Phase.NOT_CONNECTED, res.phase, "phase");
            same(LanHttp.Failure.BAD_CERTIFICATE, res.failure, "failure (" + res.message + ")");
        }
    }

    private static void discovery() throws Exception {
        BlockingQueue<String[]> got = new ArrayBlockingQueue<>(4);
        try (LanUdp udp = LanUdp.open("127.0.0.1", 0, true, false, 1, "127.0.0.1")) {
            udp.joinGroup("225.0.0.2");
            udp.receive(new LanUdp.Receiver() {
                @Override
                public void datagram(byte[] data, String address, int port) {
                    got.add(new String[] {new String(data, UTF8), address, String.valueOf(port)});
                }

                @Override
                public void failed(IOException error) {
                    got.add(new String[] {"failed: " + error, "", ""});
                }
            });
            udp.send("C".getBytes(UTF8), "225.0.0.2", discoveryPort);
            String[] answer = got.poll(3, TimeUnit.SECONDS);
            check(answer != null, "an answer within 3 s");
            check(answer[0].contains("\"answer\":\"POS_ANSWER\"") && answer[0].contains("\"httpIp\":\"127.0.0.1\""),
                "the shop's entry: " + answer[0]);
            same("127.0.0.1", answer[1], "sender");
            same(String.valueOf(discoveryPort), answer[2], "sender's port");
        }
        boolean refused = false;
        try {
            LanUdp.open(null, 0, true, true, 1, null).close();
        } catch (IOException e) {
            refused = true;
        }
        check(refused, "port reuse is refused");
    }
}
