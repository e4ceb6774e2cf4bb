package com.orvantis.devicedownloads;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Intent;

import java.util.function.Supplier;

/**
 * Runs the device downloads module's opening of a saved item on the fakes, one line per
 * scenario: `name: outcome`.
 */
public class DownloadsScenarios {
    public static void main(String[] args) {
        scenario("a saved download opened with the app's activity there", () -> {
            Activity activity = new Activity();
            Intent intent = new Intent("android.intent.action.VIEW");
            boolean opened = DeviceDownloadsModuleKt.openFrom(activity, intent, "content://media/external/downloads/7");
            return (opened ? "opened" : "not opened") + ", started from the activity " + activity.started.contains(intent);
        });
        scenario("a saved download no app opens", () -> {
            Activity activity = new Activity() {
                @Override
                public void startActivity(Intent intent) {
                    throw new ActivityNotFoundException();
                }
            };
            boolean opened = DeviceDownloadsModuleKt.openFrom(activity, new Intent("android.intent.action.VIEW"), "content://media/external/downloads/7");
            return opened ? "opened" : "not opened";
        });
        scenario("a saved download opened with no activity", () -> {
            try {
                return "opened " + DeviceDownloadsModuleKt.openFrom(null, new Intent("android.intent.action.VIEW"), "content://media/external/downloads/7");
            } catch (Exception e) {
                return "fails with " + e.getClass().getSimpleName();
            }
        });
    }

    private static void scenario(String name, Supplier<String> run) {
        System.out.println(name + ": " + run.get());
    }
}
