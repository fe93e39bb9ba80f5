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
        // A reloaded page counts its ids afresh: a connection the old page left under this id is dropped. The
        // lock makes the new connection's first event wait until it is in place.
        WebSocket previous;
        synchronized (sockets) {
            previous = sockets.put(id, client.newWebSocket(request.build(), new Listener(id)));
        }
        if (previous != null) previous.cancel();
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

    @Override
    protected void handleOnDestroy() {
        for (WebSocket socket : sockets.values()) socket.cancel();
        sockets.clear();
    }

    /** Reports the events of one connection, and nothing once another connection has taken its id. */
    private class Listener extends WebSocketListener {

        private final int id;

        Listener(int id) {
            this.id = id;
        }

        @Override
        public void onOpen(WebSocket webSocket, Response response) {
            if (isCurrent(webSocket)) notifyListeners("open", event());
        }

        @Override
        public void onMessage(WebSocket webSocket, String text) {
            if (!isCurrent(webSocket)) return;
            JSObject event = event();
            event.put("text", text);
            notifyListeners("message", event);
        }

        @Override
        public void onMessage(WebSocket webSocket, ByteString bytes) {
            if (!isCurrent(webSocket)) return;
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
            if (release(webSocket)) notifyListeners("closed", event());
        }

        @Override
        public void onFailure(WebSocket webSocket, Throwable error, Response response) {
            if (!release(webSocket)) return;
            JSObject failure = event();
            failure.put("message", String.valueOf(error.getMessage()));
            notifyListeners("error", failure);
            notifyListeners("closed", event());
        }

        private boolean isCurrent(WebSocket webSocket) {
            synchronized (sockets) {
                return sockets.get(id) == webSocket;
            }
        }

        /** Forgets the connection; false when another one already holds its id. */
        private boolean release(WebSocket webSocket) {
            synchronized (sockets) {
                return sockets.remove(id, webSocket);
            }
        }

        private JSObject event() {
            JSObject event = new JSObject();
            event.put("id", id);
            return event;
        }
    }
}
