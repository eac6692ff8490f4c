package com.orvanta.learning;

import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.Iterator;
import java.util.List;
import java.util.Map;
import java.util.UUID;
import org.json.JSONObject;

/**
 * HTTP for the app's API calls that hands back the body as raw text whatever its
 * type. The stock native HTTP parses JSON answers itself, which rounds integers
 * past 2^53; the app decodes the text losslessly instead.
 */
@CapacitorPlugin(name = "OrvantaHttp")
public class OrvantaHttpPlugin extends Plugin {

    @PluginMethod
    public void request(PluginCall call) {
        getBridge().execute(() -> {
            try {
                call.resolve(send(call));
            } catch (Exception e) {
                call.reject(e.getMessage() == null ? e.toString() : e.getMessage(), e);
            }
        });
    }

    private JSObject send(PluginCall call) throws Exception {
        String method = call.getString("method", "GET").toUpperCase();
        HttpURLConnection connection = (HttpURLConnection) new URL(call.getString("url", "")).openConnection();
        // Android's HttpURLConnection accepts PATCH (unlike the desktop JDK's).
        connection.setRequestMethod(method);
        connection.setConnectTimeout(call.getInt("connectTimeout", 30000));
        connection.setReadTimeout(call.getInt("readTimeout", 30000));
        connection.setUseCaches(false);

        JSObject headers = call.getObject("headers", new JSObject());
        String contentType = null;
        Iterator<String> names = headers.keys();
        while (names.hasNext()) {
            String name = names.next();
            String value = headers.getString(name);
            if (name.equalsIgnoreCase("Content-Type")) contentType = value;
            else connection.setRequestProperty(name, value);
        }

        byte[] body = null;
        if ("formData".equals(call.getString("dataType"))) {
            String boundary = "----orvanta" + UUID.randomUUID().toString().replace("-", "");
            body = multipart(call.getArray("data", new JSArray()), boundary);
            contentType = "multipart/form-data; boundary=" + boundary;
        } else if (call.getData().has("data") && !call.getData().isNull("data")) {
            body = call.getString("data", "").getBytes(StandardCharsets.UTF_8);
        }
        if (contentType != null) connection.setRequestProperty("Content-Type", contentType);
        if (body != null) {
            connection.setDoOutput(true);
            connection.setFixedLengthStreamingMode(body.length);
            try (OutputStream out = connection.getOutputStream()) {
                out.write(body);
            }
        }

        int status = connection.getResponseCode();
        InputStream stream = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
        JSObject result = new JSObject();
        result.put("status", status);
        result.put("data", stream == null ? "" : readText(stream));
        JSObject answerHeaders = new JSObject();
        for (Map.Entry<String, List<String>> header : connection.getHeaderFields().entrySet()) {
            if (header.getKey() != null) answerHeaders.put(header.getKey(), String.join(", ", header.getValue()));
        }
        result.put("headers", answerHeaders);
        result.put("url", connection.getURL().toString());
        connection.disconnect();
        return result;
    }

    private static byte[] multipart(JSArray entries, String boundary) throws Exception {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        for (int i = 0; i < entries.length(); i++) {
            JSONObject entry = entries.getJSONObject(i);
            String key = entry.getString("key");
            out.write(("--" + boundary + "\r\n").getBytes(StandardCharsets.UTF_8));
            if ("base64File".equals(entry.optString("type"))) {
                String fileName = entry.optString("fileName", "file");
                String type = entry.optString("contentType", "application/octet-stream");
                out.write(("Content-Disposition: form-data; name=\"" + key + "\"; filename=\"" + fileName + "\"\r\n").getBytes(StandardCharsets.UTF_8));
                out.write(("Content-Type: " + type + "\r\n\r\n").getBytes(StandardCharsets.UTF_8));
                out.write(Base64.decode(entry.getString("value"), Base64.DEFAULT));
            } else {
                out.write(("Content-Disposition: form-data; name=\"" + key + "\"\r\n").getBytes(StandardCharsets.UTF_8));
                if (entry.has("contentType")) {
                    out.write(("Content-Type: " + entry.getString("contentType") + "\r\n").getBytes(StandardCharsets.UTF_8));
                }
                out.write("\r\n".getBytes(StandardCharsets.UTF_8));
                out.write(entry.getString("value").getBytes(StandardCharsets.UTF_8));
            }
            out.write("\r\n".getBytes(StandardCharsets.UTF_8));
        }
        out.write(("--" + boundary + "--\r\n").getBytes(StandardCharsets.UTF_8));
        return out.toByteArray();
    }

    private static String readText(InputStream stream) throws IOException {
        try (InputStream in = stream) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[8192];
            int n;
            while ((n = in.read(buffer)) != -1) out.write(buffer, 0, n);
            return out.toString("UTF-8");
        }
    }
}
