package com.qev.kds;

import android.graphics.Color;
import android.os.Build;
import android.os.Bundle;
import android.view.View;
import android.view.ViewGroup;
import android.view.Window;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // plugins of the app itself are registered before the bridge is made
        registerPlugin(PrintPlugin.class);
        registerPlugin(UdpPlugin.class);
        registerPlugin(LanHttpPlugin.class);
        registerPlugin(PackageInstallerPlugin.class);
        super.onCreate(savedInstanceState);
        transparentNavigationBar();
    }

    /**
     * The navigation bar is transparent with dark icons, with no contrast scrim. The page is kept
     * clear of it by the bar's height, so the bar shows the page's white ground and never covers
     * a button. Before Android 8 the bar cannot have dark icons and keeps the system's look.
     */
    private void transparentNavigationBar() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        Window window = getWindow();
        window.setNavigationBarColor(Color.TRANSPARENT);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            window.setNavigationBarContrastEnforced(false);
        }
        View decor = window.getDecorView();
        decor.setSystemUiVisibility(decor.getSystemUiVisibility() | View.SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION);
        WindowCompat.getInsetsController(window, decor).setAppearanceLightNavigationBars(true);

        View webView = getBridge() == null ? null : getBridge().getWebView();
        if (webView == null) return;
        ViewCompat.setOnApplyWindowInsetsListener(webView, (view, insets) -> {
            Insets bar = insets.getInsets(WindowInsetsCompat.Type.navigationBars());
            ViewGroup.MarginLayoutParams params = (ViewGroup.MarginLayoutParams) view.getLayoutParams();
            if (params.bottomMargin != bar.bottom) {
                params.bottomMargin = bar.bottom;
                view.setLayoutParams(params);
            }
            WindowInsetsCompat rest = new WindowInsetsCompat.Builder(insets)
                .setInsets(WindowInsetsCompat.Type.navigationBars(), Insets.of(bar.left, bar.top, bar.right, 0))
                .build();
            return ViewCompat.onApplyWindowInsets(view, rest);
        });
        ViewCompat.requestApplyInsets(webView);
    }
}
