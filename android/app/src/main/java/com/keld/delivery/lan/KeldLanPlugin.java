package com.keld.delivery.lan;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The app's LAN access for receipt printers: a thin wrapper of LanCore, answering on its threads. */
@CapacitorPlugin(name = "KeldLan")
public class KeldLanPlugin extends Plugin {
    private final LanCore core = new LanCore();

    private static <T> LanCore.Callback<T> answer(PluginCall call, java.util.function.Function<T, JSObject> result) {
        return new LanCore.Callback<T>() {
            @Override
            public void done(T value) {
                call.resolve(result.apply(value));
            }

            @Override
            public void failed(String message) {
                call.reject(message);
            }
        };
    }

    private static JSObject empty(Object ignored) {
        return new JSObject();
    }

    private static JSObject one(String key, Object value) {
        JSObject result = new JSObject();
        result.put(key, value);
        return result;
    }

    @PluginMethod
    public void probe(PluginCall call) {
        core.probe(call.getString("host", ""), call.getInt("port", 0), call.getInt("timeoutMs", 400), answer(call, (open) -> one("open", open)));
    }

    @PluginMethod
    public void open(PluginCall call) {
        core.open(call.getString("host", ""), call.getInt("port", 0), call.getInt("timeoutMs", 5000), answer(call, (id) -> one("id", id)));
    }

    @PluginMethod
    public void write(PluginCall call) {
        byte[] data;
        try {
            data = Base64.decode(call.getString("data", ""), Base64.DEFAULT);
        } catch (IllegalArgumentException error) {
            call.reject("data must be base64 text");
            return;
        }
        core.write(call.getInt("id", 0), data, answer(call, KeldLanPlugin::empty));
    }

    @PluginMethod
    public void close(PluginCall call) {
        core.close(call.getInt("id", 0), answer(call, KeldLanPlugin::empty));
    }

    @PluginMethod
    public void wifiIpv4(PluginCall call) {
        core.wifiIpv4(answer(call, (address) -> one("address", address == null ? JSObject.NULL : address)));
    }

    @Override
    protected void handleOnDestroy() {
        core.shutdown();
    }
}
