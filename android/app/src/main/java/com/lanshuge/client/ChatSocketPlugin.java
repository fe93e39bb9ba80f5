package com.lanshuge.client;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Iterator;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import okhttp3.OkHttpClient;
import okhttp3.Request;
import okhttp3.Response;
import okhttp3.WebSocket;
import okhttp3.WebSocketListener;
import okio.ByteString;

/**
 * WebSocket connections that send handshake headers, which the web view's own WebSocket cannot. The page
 * names each connection; every event carries that id.
 */
@CapacitorPlugin(name = "ChatSocket")
public class ChatSocketPlugin extends Plugin {

    private static final int NORMAL_CLOSURE = 1000;

    private final OkHttpClient client = new OkHttpClient();
    private final Map<Integer, WebSocket> sockets = new ConcurrentHashMap<>();

    @PluginMethod
    public void connect(PluginCall call) {
        Integer id = call.getInt("id");
        String url = call.getString("url");
        if (id == null || url == null) {
            call.reject("Must provide an id and a url");
            return;
        }
        Request.Builder request;
        try {
            request = new Request.Builder().url(url);
        } catch (IllegalArgumentException e) {
            call.reject("Malformed socket address: " + url, e);
            return;
        }
        JSObject headers = call.getObject("headers", new JSObject());
        Iterator<String> names = headers.keys();
        while (names.hasNext()) {
            String name = names.next();
            request.addHeader(name, headers.getString(name));
        }
        sockets.put(id, client.newWebSocket(request.build(), new Listener(id)));
        call.resolve();
    }

    /** Frames written before the connection is open wait for it. */
    @PluginMethod
    public void send(PluginCall call) {
        WebSocket socket = sockets.get(call.getInt("id", 0));
        String text = call.getString("text");
        if (socket == null || text == null || !socket.send(text)) {
            call.reject("The connection is not open");
            return;
        }
        call.resolve();
    }

    @PluginMethod
    public void close(PluginCall call) {
        WebSocket socket = sockets.get(call.getInt("id", 0));
        if (socket != null && !socket.close(NORMAL_CLOSURE, null)) socket.cancel();
        call.resolve();
    }

    private class Listener extends WebSocketListener {

        private final int id;

        Listener(int id) {
            this.id = id;
        }

        @Override
        public void onOpen(WebSocket webSocket, Response response) {
            notifyListeners("open", event());
        }

        @Override
        public void onMessage(WebSocket webSocket, String text) {
            JSObject event = event();
            event.put("text", text);
            notifyListeners("message", event);
        }

        @Override
        public void onMessage(WebSocket webSocket, ByteString bytes) {
            JSObject event = event();
            event.put("binary", bytes.base64());
            notifyListeners("message", event);
        }

        @Override
        public void onClosing(WebSocket webSocket, int code, String reason) {
            webSocket.close(NORMAL_CLOSURE, null);
        }

        @Override
        public void onClosed(WebSocket webSocket, int code, String reason) {
            sockets.remove(id);
            notifyListeners("closed", event());
        }

        @Override
        public void onFailure(WebSocket webSocket, Throwable error, Response response) {
            sockets.remove(id);
            JSObject failure = event();
            failure.put("message", String.valueOf(error.getMessage()));
            notifyListeners("error", failure);
            notifyListeners("closed", event());
        }

        private JSObject event() {
            JSObject event = new JSObject();
            event.put("id", id);
            return event;
        }
    }
}
