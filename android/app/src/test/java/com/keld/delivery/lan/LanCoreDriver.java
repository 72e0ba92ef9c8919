package com.keld.delivery.lan;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.net.InetAddress;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.TimeUnit;

/**
 * Drives LanCore from tests, one command a line on stdin, one answer a line on stdout:
 *   probe HOST PORT TIMEOUT_MS   open MS | closed MS | error MESSAGE
 *   open HOST PORT TIMEOUT_MS    id N | error MESSAGE
 *   write ID HEX                 ok | error MESSAGE
 *   close ID                     ok
 *   wifi NAME,up|down,loopback|plain,ADDRESS;ADDRESS ...   ADDRESS | none
 *   quit
 */
public final class LanCoreDriver {
    private LanCoreDriver() {}

    private static final class Answer<T> implements LanCore.Callback<T> {
        final CompletableFuture<String> line = new CompletableFuture<>();
        private final java.util.function.Function<T, String> format;

        Answer(java.util.function.Function<T, String> format) {
            this.format = format;
        }

        @Override
        public void done(T value) {
            line.complete(format.apply(value));
        }

        @Override
        public void failed(String message) {
            line.complete("error " + message);
        }

        String await() throws Exception {
            return line.get(30, TimeUnit.SECONDS);
        }
    }

    private static LanCore.Nic nic(String line) throws Exception {
        String[] parts = line.split(",", 4);
        String name = parts[0];
        boolean up = "up".equals(parts[1]);
        boolean loopback = "loopback".equals(parts[2]);
        List<InetAddress> addresses = new ArrayList<>();
        if (parts.length > 3 && !parts[3].isEmpty()) {
            // Literal addresses only: no name is looked up.
            for (String address : parts[3].split(";")) addresses.add(InetAddress.getByName(address));
        }
        return LanCore.nic(name, up, loopback, addresses);
    }

    private static byte[] hex(String text) {
        byte[] bytes = new byte[text.length() / 2];
        for (int i = 0; i < bytes.length; i++) bytes[i] = (byte) Integer.parseInt(text.substring(2 * i, 2 * i + 2), 16);
        return bytes;
    }

    public static void main(String[] args) throws Exception {
        LanCore core = new LanCore();
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        String line;
        while ((line = in.readLine()) != null) {
            String[] words = line.trim().split(" ");
            String answer;
            switch (words[0]) {
                case "probe": {
                    long start = System.nanoTime();
                    Answer<Boolean> probe = new Answer<>((open) -> (open ? "open " : "closed ") + (System.nanoTime() - start) / 1_000_000);
                    core.probe(words[1], Integer.parseInt(words[2]), Integer.parseInt(words[3]), probe);
                    answer = probe.await();
                    break;
                }
                case "open": {
                    Answer<Integer> open = new Answer<>((id) -> "id " + id);
                    core.open(words[1], Integer.parseInt(words[2]), Integer.parseInt(words[3]), open);
                    answer = open.await();
                    break;
                }
                case "write": {
                    Answer<Void> write = new Answer<>((ignored) -> "ok");
                    core.write(Integer.parseInt(words[1]), hex(words.length > 2 ? words[2] : ""), write);
                    answer = write.await();
                    break;
                }
                case "close": {
                    Answer<Void> close = new Answer<>((ignored) -> "ok");
                    core.close(Integer.parseInt(words[1]), close);
                    answer = close.await();
                    break;
                }
                case "wifi": {
                    List<LanCore.Nic> nics = new ArrayList<>();
                    for (int i = 1; i < words.length; i++) nics.add(nic(words[i]));
                    String address = LanCore.wifiIpv4(nics);
                    answer = address == null ? "none" : address;
                    break;
                }
                case "quit":
                    core.shutdown();
                    return;
                default:
                    answer = "error unknown command " + words[0];
            }
            System.out.println(answer);
            System.out.flush();
        }
        core.shutdown();
    }
}
