package androidx.webkit;

import android.webkit.WebSettings;

import java.util.IdentityHashMap;
import java.util.Map;

/** Keeps the WebAuthn support each settings object was given; the other settings do nothing. */
public class WebSettingsCompat {
    public static final int FORCE_DARK_OFF = 0;
    public static final int FORCE_DARK_ON = 2;
    public static final int DARK_STRATEGY_PREFER_WEB_THEME_OVER_USER_AGENT_DARKENING = 2;
    public static final int WEB_AUTHENTICATION_SUPPORT_NONE = 0;
    public static final int WEB_AUTHENTICATION_SUPPORT_FOR_APP = 1;
    public static final int WEB_AUTHENTICATION_SUPPORT_FOR_BROWSER = 2;

    public static final Map<WebSettings, Integer> webAuthenticationSupport = new IdentityHashMap<>();

    public static void setForceDark(WebSettings settings, int value) {}

    public static void setForceDarkStrategy(WebSettings settings, int value) {}

    public static void setAlgorithmicDarkeningAllowed(WebSettings settings, boolean allowed) {}

    public static void setPaymentRequestEnabled(WebSettings settings, boolean enabled) {}

    public static void setWebAuthenticationSupport(WebSettings settings, int support) {
        webAuthenticationSupport.put(settings, support);
    }

    public static int getWebAuthenticationSupport(WebSettings settings) {
        return webAuthenticationSupport.getOrDefault(settings, WEB_AUTHENTICATION_SUPPORT_NONE);
    }
}
