package android.webkit;

import android.content.Context;

import java.util.ArrayList;
import java.util.List;

/** Records the loads it is asked for; the engine itself is not there. */
public class WebView extends android.view.View {
    private final Context context;
    private final WebSettings settings = new WebSettings();
    public final List<String> loads = new ArrayList<>();
    /** The main frame's URL, as the engine would report it. */
    public String url;

    public WebView(Context context) {
        this.context = context;
    }

    public Context getContext() {
        return context;
    }

    public WebSettings getSettings() {
        return settings;
    }

    public void loadUrl(String url) {
        loads.add(url);
        // The engine's getUrl() is its visible URL (AwContents.getUrl), which a load the app
        // starts becomes at once, before it commits.
        this.url = url;
    }

    public void goBack() {}

    public void goForward() {}

    public void reload() {}

    public int getProgress() {
        return 10;
    }

    public String getUrl() {
        return url;
    }

    public String getTitle() {
        return "";
    }

    public boolean canGoBack() {
        return false;
    }

    public boolean canGoForward() {
        return false;
    }

    /** The library injects its page object here; no script runs. */
    public void evaluateJavascript(String script, ValueCallback<String> callback) {}

    public void setWebViewClient(WebViewClient client) {}

    public void setWebChromeClient(WebChromeClient client) {}

    public void destroy() {}
}
