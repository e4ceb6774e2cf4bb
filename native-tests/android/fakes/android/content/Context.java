package android.content;

import java.io.File;

/** The app's own package and its cache folder, which a test may point elsewhere. */
public abstract class Context {
    public static File cacheDir;

    public String getPackageName() {
        return "com.orvantis.app";
    }

    public File getCacheDir() {
        return cacheDir;
    }

    public Context getApplicationContext() {
        return this;
    }
}
