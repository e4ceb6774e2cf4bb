package com.facebook.react.bridge;

/** A JavaScript context exists: the library takes its blocking path, not its debugging fallback. */
public class JavaScriptContextHolder {
    public long get() {
        return 1;
    }
}
