package android.webkit;

// As android.webkit.URLUtil (AOSP frameworks/base/core/java/android/webkit/URLUtil.java).
public final class URLUtil {
    public static boolean isHttpUrl(String url) {
        return (null != url) && (url.length() > 6) && url.substring(0, 7).equalsIgnoreCase("http://");
    }

    public static boolean isHttpsUrl(String url) {
        return (null != url) && (url.length() > 7) && url.substring(0, 8).equalsIgnoreCase("https://");
    }
}
