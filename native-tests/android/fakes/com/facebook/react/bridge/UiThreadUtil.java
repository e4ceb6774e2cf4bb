package com.facebook.react.bridge;

import java.util.ArrayDeque;

/** The UI thread's queue; the test runs it on its own thread, which plays the UI thread. */
public class UiThreadUtil {
    public static final ArrayDeque<Runnable> queue = new ArrayDeque<>();

    public static synchronized boolean runOnUiThread(Runnable runnable) {
        queue.add(runnable);
        return true;
    }

    public static void runQueued() {
        while (true) {
            Runnable next;
            synchronized (UiThreadUtil.class) {
                next = queue.poll();
            }
            if (next == null) {
                return;
            }
            next.run();
        }
    }
}
