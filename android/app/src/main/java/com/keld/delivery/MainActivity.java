package com.keld.delivery;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.keld.delivery.lan.KeldLanPlugin;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(KeldLanPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
