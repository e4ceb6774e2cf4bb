package com.orvantis.browsablelauncher;

import android.app.Activity;
import android.content.Intent;

import java.util.function.Supplier;

/**
 * Runs the browsable launcher's start of a link on the fakes, one line per scenario:
 * `name: outcome`.
 */
public class LauncherScenarios {
    public static void main(String[] args) {
        scenario("a link opened with the app's activity there", () -> {
            Activity activity = new Activity();
            Intent intent = new Intent("android.intent.action.VIEW");
            boolean opened = BrowsableLauncherModuleKt.launchFrom(activity, intent, "upi://pay");
            return (opened ? "opened" : "not opened") + ", started from the activity " + (activity.started.contains(intent));
        });
        scenario("a link opened with no activity", () -> {
            try {
                return "opened " + BrowsableLauncherModuleKt.launchFrom(null, new Intent("android.intent.action.VIEW"), "upi://pay");
            } catch (Exception e) {
                return "fails with " + e.getClass().getSimpleName();
            }
        });
    }

    private static void scenario(String name, Supplier<String> run) {
        System.out.println(name + ": " + run.get());
    }
}
