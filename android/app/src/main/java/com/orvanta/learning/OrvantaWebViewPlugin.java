package com.orvanta.learning;

import android.content.pm.ApplicationInfo;
import android.os.Build;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import androidx.webkit.ServiceWorkerClientCompat;
import androidx.webkit.ServiceWorkerControllerCompat;
import androidx.webkit.WebViewFeature;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Web view debugging and the service-worker client that reports each request to the app's log. */
@CapacitorPlugin(name = "OrvantaWebView")
public class OrvantaWebViewPlugin extends Plugin {

    @PluginMethod
    public void setWebContentsDebuggingEnabled(PluginCall call) {
        boolean wanted = Boolean.TRUE.equals(call.getBoolean("enabled", false));
        // Only debuggable builds expose their web contents.
        boolean debuggable = (getContext().getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0;
        getActivity().runOnUiThread(() -> {
            WebView.setWebContentsDebuggingEnabled(wanted && debuggable);
            call.resolve();
        });
    }

    @PluginMethod
    public void isFeatureSupported(PluginCall call) {
        String feature = call.getString("feature", "");
        boolean supported;
        if ("SERVICE_WORKER_BASIC_USAGE".equals(feature)) {
            supported = WebViewFeature.isFeatureSupported(WebViewFeature.SERVICE_WORKER_BASIC_USAGE);
        } else if ("SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST".equals(feature)) {
            supported = WebViewFeature.isFeatureSupported(WebViewFeature.SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST);
        } else {
            supported = false;
        }
        JSObject result = new JSObject();
        result.put("supported", supported);
        call.resolve(result);
    }

    @PluginMethod
    public void installServiceWorkerClient(PluginCall call) {
        ServiceWorkerControllerCompat.getInstance().setServiceWorkerClient(new ServiceWorkerClientCompat() {
            @Override
            public WebResourceResponse shouldInterceptRequest(WebResourceRequest request) {
                JSObject event = new JSObject();
                event.put("url", request.getUrl().toString());
                event.put("method", request.getMethod());
                // The app masks tokens before printing; nothing is printed here.
                notifyListeners("serviceWorkerRequest", event);
                return null;
            }
        });
        call.resolve();
    }
}
