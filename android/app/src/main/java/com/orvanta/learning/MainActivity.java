package com.orvanta.learning;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(OrvantaWebViewPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
