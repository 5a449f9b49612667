package com.tovani.merchant;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.CapConfig;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(AppSettingsPlugin.class);
        registerPlugin(SystemLookPlugin.class);
        super.onCreate(savedInstanceState);
    }

    /**
     * The bridge (the WebView, the page and every plugin) starts only once the
     * privacy agreement is given: nothing of the app runs before it.
     */
    @Override
    protected void load() {
        if (PrivacyPrompt.isAgreed(this)) {
            super.load();
            return;
        }
        String siteRoot = CapConfig.loadDefault(this).getPluginConfiguration("PrivacyPrompt").getString("siteRoot", "");
        PrivacyPrompt.show(this, siteRoot, () -> {
            super.load();
            // The activity started and resumed before the bridge existed; its plugins hear of it now.
            if (bridge != null) {
                bridge.onStart();
                bridge.onResume();
            }
        });
    }
}
