package com.tovani.merchant;

import android.graphics.Color;
import android.view.View;
import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The status bar follows the app's theme, and the system's text size is given
 * to the page, which scales its text once through its own root size: the
 * WebView's own text zoom is kept at 100% so the text is not scaled twice.
 */
@CapacitorPlugin(name = "SystemLook")
public class SystemLookPlugin extends Plugin {

    @Override
    public void load() {
        getBridge().getWebView().getSettings().setTextZoom(100);
    }

    @PluginMethod
    public void setBars(PluginCall call) {
        boolean dark = Boolean.TRUE.equals(call.getBoolean("dark", false));
        String background = call.getString("background", "");
        getActivity().runOnUiThread(() -> {
            Window window = getActivity().getWindow();
            try {
                if (background != null && !background.isEmpty()) window.setStatusBarColor(Color.parseColor(background));
            } catch (IllegalArgumentException ignored) {
                // A colour the system cannot read leaves the bar as it is.
            }
            View decor = window.getDecorView();
            WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(window, decor);
            controller.setAppearanceLightStatusBars(!dark);
            call.resolve();
        });
    }

    @PluginMethod
    public void textScale(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("scale", getContext().getResources().getConfiguration().fontScale);
        call.resolve(answer);
    }
}
