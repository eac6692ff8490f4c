package com.orvanta.learning;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(OrvantaWebViewPlugin.class);
        registerPlugin(OrvantaHttpPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
