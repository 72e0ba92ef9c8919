package com.keld.delivery.lan;

import java.io.IOException;
import java.io.OutputStream;
import java.net.Inet4Address;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.NetworkInterface;
import java.net.Socket;
import java.net.SocketException;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * TCP connections to hosts of the local network and the phone's Wi-Fi address, on java.net
 * only. Every call runs on the core's own threads and answers through its callback, so a
 * host that never answers holds up nothing but its own call (each connect has a time limit).
 */
public final class LanCore {
    /** The answer of one call. */
    public interface Callback<T> {
        void done(T value);

        void failed(String message);
    }

    /** A network interface as far as the Wi-Fi address needs it. */
    public interface Nic {
        String name();

        boolean isUp();

        boolean isLoopback();

        List<InetAddress> addresses();
    }

    private static final int WORKERS = 24;

    private final ExecutorService workers;
    private final Map<Integer, Socket> connections = new ConcurrentHashMap<>();
    private final AtomicInteger nextId = new AtomicInteger();

    public LanCore() {
        AtomicInteger count = new AtomicInteger();
        workers = Executors.newFixedThreadPool(WORKERS, (task) -> {
            Thread thread = new Thread(task, "keld-lan-" + count.incrementAndGet());
            thread.setDaemon(true);
            return thread;
        });
    }

    private static String checkTarget(String host, int port, int timeoutMs) {
        if (host == null || host.isEmpty()) return "No host";
        if (port < 1 || port > 65535) return "Not a TCP port: " + port;
        if (timeoutMs < 1) return "Not a time limit: " + timeoutMs;
        return null;
    }

    private static Socket connect(String host, int port, int timeoutMs) throws IOException {
        Socket socket = new Socket();
        try {
            socket.setTcpNoDelay(true);
            socket.connect(new InetSocketAddress(host, port), timeoutMs);
            return socket;
        } catch (IOException | RuntimeException error) {
            closeQuietly(socket);
            throw error;
        }
    }

    private static void closeQuietly(Socket socket) {
        try {
            socket.close();
        } catch (IOException ignored) {
            // Closing is all that is left to do.
        }
    }

    private static String describe(Throwable error) {
        String message = error.getMessage();
        return message == null || message.isEmpty() ? error.getClass().getSimpleName() : message;
    }

    /** Whether the port accepts a connection within the limit; false for a refusal, no route or no answer. */
    public void probe(String host, int port, int timeoutMs, Callback<Boolean> callback) {
        String problem = checkTarget(host, port, timeoutMs);
        if (problem != null) {
            callback.failed(problem);
            return;
        }
        workers.execute(() -> {
            boolean open;
            try {
                closeQuietly(connect(host, port, timeoutMs));
                open = true;
            } catch (IOException | RuntimeException error) {
                open = false;
            }
            callback.done(open);
        });
    }

    /** A connection made within the limit, answered by its id. */
    public void open(String host, int port, int timeoutMs, Callback<Integer> callback) {
        String problem = checkTarget(host, port, timeoutMs);
        if (problem != null) {
            callback.failed(problem);
            return;
        }
        workers.execute(() -> {
            Socket socket;
            try {
                socket = connect(host, port, timeoutMs);
            } catch (IOException | RuntimeException error) {
                callback.failed("Connection failed: " + describe(error));
                return;
            }
            int id = nextId.incrementAndGet();
            connections.put(id, socket);
            callback.done(id);
        });
    }

    /** Sends the bytes whole on the connection. */
    public void write(int id, byte[] data, Callback<Void> callback) {
        Socket socket = connections.get(id);
        if (socket == null) {
            callback.failed("No such connection: " + id);
            return;
        }
        workers.execute(() -> {
            try {
                synchronized (socket) {
                    OutputStream out = socket.getOutputStream();
                    out.write(data);
                    out.flush();
                }
                callback.done(null);
            } catch (IOException | RuntimeException error) {
                connections.remove(id);
                closeQuietly(socket);
                callback.failed("Write failed: " + describe(error));
            }
        });
    }

    /** Closes the connection; an unknown id is already closed. */
    public void close(int id, Callback<Void> callback) {
        Socket socket = connections.remove(id);
        if (socket == null) {
            callback.done(null);
            return;
        }
        workers.execute(() -> {
            synchronized (socket) {
                closeQuietly(socket);
            }
            callback.done(null);
        });
    }

    /** The Wi-Fi address of the device's interfaces, or null. */
    public void wifiIpv4(Callback<String> callback) {
        workers.execute(() -> {
            try {
                callback.done(wifiIpv4(systemInterfaces()));
            } catch (SocketException | RuntimeException error) {
                callback.done(null);
            }
        });
    }

    /** Closes every connection and stops the threads. */
    public void shutdown() {
        for (Integer id : new ArrayList<>(connections.keySet())) {
            Socket socket = connections.remove(id);
            if (socket != null) closeQuietly(socket);
        }
        workers.shutdownNow();
    }

    /** An interface of these values. */
    public static Nic nic(String name, boolean up, boolean loopback, List<InetAddress> addresses) {
        List<InetAddress> kept = Collections.unmodifiableList(new ArrayList<>(addresses));
        return new Nic() {
            @Override
            public String name() {
                return name;
            }

            @Override
            public boolean isUp() {
                return up;
            }

            @Override
            public boolean isLoopback() {
                return loopback;
            }

            @Override
            public List<InetAddress> addresses() {
                return kept;
            }
        };
    }

    /** The IPv4 address of the first up, non-loopback interface whose name starts with "wlan"; null when there is none. */
    public static String wifiIpv4(List<Nic> interfaces) {
        for (Nic nic : interfaces) {
            if (!nic.isUp() || nic.isLoopback() || !nic.name().startsWith("wlan")) continue;
            for (InetAddress address : nic.addresses()) {
                if (address instanceof Inet4Address && !address.isLoopbackAddress()) return address.getHostAddress();
            }
        }
        return null;
    }

    /** The device's interfaces, from NetworkInterface (no Wi-Fi or location permission needed). */
    public static List<Nic> systemInterfaces() throws SocketException {
        List<Nic> result = new ArrayList<>();
        java.util.Enumeration<NetworkInterface> found = NetworkInterface.getNetworkInterfaces();
        if (found == null) return result;
        for (NetworkInterface nic : Collections.list(found)) {
            boolean up;
            boolean loopback;
            try {
                up = nic.isUp();
                loopback = nic.isLoopback();
            } catch (SocketException error) {
                continue;
            }
            result.add(nic(nic.getName(), up, loopback, Collections.list(nic.getInetAddresses())));
        }
        return result;
    }
}
