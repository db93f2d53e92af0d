package com.vellmoor.wallpapers;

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

/** lookup(host): the system resolver's addresses, each as unsigned bytes; "SOCKET" when the name does not resolve. */
@CapacitorPlugin(name = "HostResolver")
public class HostResolverPlugin extends Plugin {

    private static final String SOCKET = "SOCKET";

    // A lookup can block for seconds without a network.
    private final ExecutorService worker = Executors.newCachedThreadPool();

    @PluginMethod
    public void lookup(PluginCall call) {
        final String host = call.getString("host", "");
        if (host == null || host.isEmpty()) {
            // An empty name would resolve to this device itself.
            call.reject("Missing host");
            return;
        }
        worker.execute(() -> {
            try {
                JSArray addresses = new JSArray();
                for (InetAddress a : InetAddress.getAllByName(host)) {
                    JSArray bytes = new JSArray();
                    for (byte b : a.getAddress()) bytes.put(b & 0xff);
                    addresses.put(bytes);
                }
                JSObject ret = new JSObject();
                ret.put("addresses", addresses);
                call.resolve(ret);
            } catch (UnknownHostException e) {
                call.reject("Failed host lookup: '" + host + "'", SOCKET, e);
            } catch (SecurityException e) {
                // Without the INTERNET permission the lookup fails like an unreachable network.
                call.reject("Failed host lookup: '" + host + "' (" + e.getMessage() + ")", SOCKET, e);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }
}
