package com.morvale.wallpapers.glimmerfall.plugins;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.InetAddress;
import java.net.UnknownHostException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/** The system's name lookup, for any address family; an unknown host is a socket error in the app. */
@CapacitorPlugin(name = "Lookup")
public class LookupPlugin extends Plugin {

    // A lookup blocks on the network.
    private final ExecutorService worker = Executors.newCachedThreadPool();

    @PluginMethod
    public void getAllByName(PluginCall call) {
        String host = call.getString("host");
        if (host == null || host.isEmpty()) {
            call.reject("Must supply a host", "INVALID_ARGUMENT");
            return;
        }
        worker.execute(() -> {
            try {
                JSArray addresses = new JSArray();
                for (InetAddress address : InetAddress.getAllByName(host)) addresses.put(bytesOf(address));
                JSObject result = new JSObject();
                result.put("addresses", addresses);
                call.resolve(result);
            } catch (UnknownHostException e) {
                call.reject("Failed host lookup: '" + host + "'", "UNKNOWN_HOST", e);
            }
        });
    }

    private static JSArray bytesOf(InetAddress address) {
        JSArray bytes = new JSArray();
        for (byte b : address.getAddress()) bytes.put(b & 0xff);
        return bytes;
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }
}
