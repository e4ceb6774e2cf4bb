package com.reactnativecommunity.webview;

import android.app.Activity;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.os.Parcelable;
import android.provider.MediaStore;
import android.webkit.WebChromeClient;

import androidx.core.content.ContextCompat;

import com.facebook.react.bridge.ActivityEventListener;
import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContext;
import com.facebook.react.bridge.UiThreadUtil;
import com.facebook.react.uimanager.ThemedReactContext;

import java.io.File;
import java.io.IOException;
import java.lang.reflect.Proxy;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Map;
import java.util.TreeSet;
import java.util.function.Supplier;

/**
 * Runs the library's file chooser, as patched, on the fakes beside it: the engine's
 * onShowFileChooser, the activity it starts and the results the activity brings back, and
 * prints one line per scenario: `name: outcome`. This thread plays the UI thread.
 */
public class FileChooserScenarios {
    private static final String CAMERA = "android.permission.CAMERA";
    private static final Uri picked = Uri.parse("content://media/picked/1");
    private static RNCWebViewModule module;
    private static Activity activity;

    public static void main(String[] args) throws Exception {
        Context.cacheDir = Files.createTempDirectory("app-cache-").toFile();

        scenario("a capture input without the camera permission", () -> {
            Input input = new Input("image/*", true, false);
            input.show();
            input.finish(Activity.RESULT_CANCELED, null);
            return input.outcome();
        });
        scenario("a capture input for documents", () -> {
            ContextCompat.granted.add(CAMERA);
            Input input = new Input(".pdf", true, false);
            input.show();
            input.finish(Activity.RESULT_CANCELED, null);
            return input.outcome();
        });
        scenario("a capture input, a photo taken", () -> {
            ContextCompat.granted.add(CAMERA);
            Input input = new Input("image/*", true, false);
            input.show();
            input.takeWithCamera();
            return input.outcome() + "; captures kept " + captures();
        });
        scenario("a capture input for video", () -> {
            ContextCompat.granted.add(CAMERA);
            Input input = new Input("video/*", true, false);
            input.show();
            input.takeWithCamera();
            return input.outcome();
        });
        scenario("an input with the camera granted, a file chosen", () -> {
            ContextCompat.granted.add(CAMERA);
            Input input = new Input("image/*", false, true);
            input.show();
            input.finish(Activity.RESULT_OK, Intent.withData(picked));
            return input.outcome() + "; captures kept " + captures();
        });
        scenario("an input without a camera app", () -> {
            ContextCompat.granted.add(CAMERA);
            Input input = new Input("image/*", true, false);
            activity.packageManager.handled.remove(MediaStore.ACTION_IMAGE_CAPTURE);
            input.show();
            input.finish(Activity.RESULT_CANCELED, null);
            return input.outcome() + "; captures kept " + captures();
        });
        scenario("an input without an activity", () -> {
            Input input = new Input("image/*", false, false);
            ReactContext.currentActivity = null;
            input.show();
            return input.outcome();
        });
        scenario("an input without an app for the chooser", () -> {
            ContextCompat.granted.add(CAMERA);
            Input input = new Input("", false, false);
            activity.packageManager.handled.clear();
            input.show();
            return input.outcome() + "; captures kept " + captures();
        });
        scenario("a capture input whose photo file cannot be made", () -> {
            ContextCompat.granted.add(CAMERA);
            File cache = Context.cacheDir;
            Context.cacheDir = new File(cache, "not-a-folder");
            write(Context.cacheDir);
            Input input = new Input("image/*", true, false);
            input.show();
            input.finish(Activity.RESULT_CANCELED, null);
            Context.cacheDir = cache;
            return input.outcome();
        });
        scenario("another activity's result while the chooser is open", () -> {
            Input input = new Input("application/pdf", false, false);
            input.show();
            deliver(13_001, Activity.RESULT_OK, Intent.withData(Uri.parse("content://scanner/page-1")));
            String afterOther = input.answered();
            input.finish(Activity.RESULT_OK, Intent.withData(picked));
            return "after the other result " + afterOther + "; after its own " + input.answered();
        });
        scenario("a second chooser while one is open", () -> {
            Input first = new Input("image/*", false, false);
            first.show();
            Input second = new Input("image/*", false, false);
            second.show();
            String secondAnswer = second.answered();
            first.finish(Activity.RESULT_OK, Intent.withData(picked));
            return "the second " + secondAnswer + "; the first " + first.answered();
        });
        scenario("a result after the activity was re-created", () -> {
            Input input = new Input("image/*", false, false);
            input.show();
            ReactContext.currentActivity = new Activity();
            input.finish(Activity.RESULT_OK, Intent.withData(picked));
            return input.outcome();
        });
        scenario("photos taken more than a day ago", () -> {
            ContextCompat.granted.add(CAMERA);
            takenAnHourAndADayAgo();
            Input input = new Input("image/*", true, false);
            input.show();
            input.finish(Activity.RESULT_CANCELED, null);
            return "left " + captures();
        });
        scenario("photos taken more than a day ago, at the next start", () -> {
            takenAnHourAndADayAgo();
            new RNCWebViewModule(new ReactApplicationContext(null));
            return "left " + captures();
        });

        scenario("the app asked", () -> {
            Input input = new Input("image/*,.pdf", true, false);
            module.addListener(RNCWebViewModuleImpl.FILE_CHOOSER_EVENT);
            input.show();
            return "asks " + input.asked() + "; " + input.outcome();
        });
        scenario("the app opens it without the camera", () -> {
            ContextCompat.granted.add(CAMERA);
            Input input = new Input("image/*", true, false);
            module.addListener(RNCWebViewModuleImpl.FILE_CHOOSER_EVENT);
            input.show();
            Settled settled = input.open(false);
            String before = settled.toString();
            input.finish(Activity.RESULT_CANCELED, null);
            return input.outcome() + "; settled before the answer " + before + ", after " + settled;
        });
        scenario("the app opens it with the camera", () -> {
            ContextCompat.granted.add(CAMERA);
            Input input = new Input("image/*", true, false);
            module.addListener(RNCWebViewModuleImpl.FILE_CHOOSER_EVENT);
            input.show();
            Settled settled = input.open(true);
            input.takeWithCamera();
            return input.outcome() + "; settled " + settled;
        });
        scenario("the app cancels it", () -> {
            Input input = new Input("image/*", false, false);
            module.addListener(RNCWebViewModuleImpl.FILE_CHOOSER_EVENT);
            input.show();
            module.cancelFileChooser(input.identifier());
            UiThreadUtil.runQueued();
            module.cancelFileChooser(input.identifier());
            UiThreadUtil.runQueued();
            return input.outcome();
        });
        scenario("the web view goes before the app answers", () -> {
            Input input = new Input("image/*", false, false);
            module.addListener(RNCWebViewModuleImpl.FILE_CHOOSER_EVENT);
            input.show();
            input.view.destroy();
            Settled settled = input.open(false);
            return input.outcome() + "; a late open settled " + settled;
        });
        scenario("the app's listener removed", () -> {
            Input input = new Input("image/*", false, false);
            module.addListener(RNCWebViewModuleImpl.FILE_CHOOSER_EVENT);
            module.removeListeners(1);
            input.show();
            input.finish(Activity.RESULT_CANCELED, null);
            return input.outcome();
        });
    }

    /** Each scenario starts with a new module and activity, nothing granted, every app there. */
    private static void scenario(String name, Supplier<String> run) {
        ReactContext.activityEventListeners.clear();
        ReactContext.deviceEvents.clear();
        ContextCompat.granted.clear();
        activity = new Activity();
        activity.packageManager.handled.addAll(List.of(Intent.ACTION_CHOOSER, MediaStore.ACTION_IMAGE_CAPTURE, MediaStore.ACTION_VIDEO_CAPTURE));
        ReactContext.currentActivity = activity;
        module = new RNCWebViewModule(new ReactApplicationContext(null));
        ReactContext.nativeModules.put(RNCWebViewModule.class, module);
        File folder = new File(Context.cacheDir, "webview-captures");
        File[] left = folder.listFiles();
        for (File file : left == null ? new File[0] : left) {
            file.delete();
        }
        String outcome;
        try {
            outcome = run.get();
        } catch (RuntimeException e) {
            outcome = "throws " + e;
        }
        System.out.println(name + ": " + outcome);
    }

    /** A file input of a service page, in a web view with the library's chrome client. */
    private static class Input {
        final RNCWebView view = new RNCWebView(new ThemedReactContext(null));
        final List<String> answers = new ArrayList<>();
        final String[] acceptTypes;
        final boolean capture;
        final boolean multiple;
        final int startedBefore;
        final Activity startedOn;

        final RNCWebChromeClient client;

        Input(String accept, boolean capture, boolean multiple) {
            // As Chromium splits the accept attribute (FileChooserParams.getAcceptTypes).
            this.acceptTypes = accept.split(",");
            this.capture = capture;
            this.multiple = multiple;
            this.startedOn = activity;
            this.startedBefore = activity.started.size();
            view.url = "https://app.orvantis.com/claims/new";
            client = new RNCWebChromeClient(view);
            view.setWebChromeClient(client);
        }

        void show() {
            client.onShowFileChooser(view, files -> answers.add(describe(files)), new WebChromeClient.FileChooserParams() {
                @Override
                public int getMode() {
                    return multiple ? MODE_OPEN_MULTIPLE : MODE_OPEN;
                }

                @Override
                public String[] getAcceptTypes() {
                    return acceptTypes;
                }

                @Override
                public boolean isCaptureEnabled() {
                    return capture;
                }
            });
        }

        /** The request the app was sent, as JavaScript receives it. */
        String asked() {
            List<Map<String, Object>> maps = Arguments.created;
            return ReactContext.deviceEvents.isEmpty() ? "nothing" : new java.util.TreeMap<>(maps.get(maps.size() - 1)).toString();
        }

        double identifier() {
            List<Map<String, Object>> maps = Arguments.created;
            return (Double) maps.get(maps.size() - 1).get("lockIdentifier");
        }

        Settled open(boolean camera) {
            Settled settled = new Settled();
            module.openFileChooser(identifier(), camera, settled.promise());
            UiThreadUtil.runQueued();
            return settled;
        }

        /** The camera app writes the photo or video where it was told, and returns. */
        void takeWithCamera() {
            Intent camera = startedOn.started.get(startedOn.started.size() - 1);
            Uri output = (Uri) camera.extras.get(MediaStore.EXTRA_OUTPUT);
            String name = output.toString().substring(output.toString().lastIndexOf('/') + 1);
            write(new File(new File(Context.cacheDir, "webview-captures"), name));
            finish(Activity.RESULT_OK, null);
        }

        void finish(int resultCode, Intent data) {
            List<Integer> codes = startedOn.requestCodes;
            if (codes.size() > startedBefore) {
                deliver(codes.get(codes.size() - 1), resultCode, data);
            }
        }

        String opened() {
            List<Intent> started = startedOn.started.subList(startedBefore, startedOn.started.size());
            if (started.isEmpty()) {
                return "nothing";
            }
            Intent intent = started.get(0);
            if (!Intent.ACTION_CHOOSER.equals(intent.action)) {
                return name(intent);
            }
            Intent files = (Intent) intent.extras.get(Intent.EXTRA_INTENT);
            StringBuilder text = new StringBuilder("files " + Arrays.toString((String[]) files.extras.get(Intent.EXTRA_MIME_TYPES)));
            for (Parcelable extra : (Parcelable[]) intent.extras.get(Intent.EXTRA_INITIAL_INTENTS)) {
                text.append(" or ").append(name((Intent) extra));
            }
            return text.toString();
        }

        String answered() {
            return answers.isEmpty() ? "unanswered" : "answered " + String.join(" and again ", answers);
        }

        String outcome() {
            return "opens " + opened() + "; " + answered();
        }
    }

    /** Whether the app's promise has settled. */
    private static class Settled {
        boolean settled = false;

        Promise promise() {
            return (Promise) Proxy.newProxyInstance(FileChooserScenarios.class.getClassLoader(), new Class<?>[] {Promise.class},
                (proxy, method, arguments) -> {
                    settled = true;
                    return null;
                });
        }

        @Override
        public String toString() {
            return String.valueOf(settled);
        }
    }

    private static void deliver(int requestCode, int resultCode, Intent data) {
        for (ActivityEventListener listener : new ArrayList<>(ReactContext.activityEventListeners)) {
            listener.onActivityResult(ReactContext.currentActivity, requestCode, resultCode, data);
        }
    }

    private static String name(Intent intent) {
        return MediaStore.ACTION_IMAGE_CAPTURE.equals(intent.action) ? "the camera" : MediaStore.ACTION_VIDEO_CAPTURE.equals(intent.action) ? "the video camera" : intent.action;
    }

    private static String describe(Uri[] files) {
        if (files == null) {
            return "nothing";
        }
        List<String> names = new ArrayList<>();
        for (Uri file : files) {
            String text = file.toString();
            names.add(text.contains("/captures/image-") ? "the photo" : text.contains("/captures/video-") ? "the video" : text);
        }
        return names.toString();
    }

    private static void takenAnHourAndADayAgo() {
        File folder = new File(Context.cacheDir, "webview-captures");
        folder.mkdirs();
        File old = new File(folder, "image-old.jpg");
        File recent = new File(folder, "image-recent.jpg");
        write(old);
        write(recent);
        old.setLastModified(System.currentTimeMillis() - 25 * 60 * 60 * 1000L);
        recent.setLastModified(System.currentTimeMillis() - 60 * 60 * 1000L);
    }

    /** The kinds of the files in the captures folder, by name. */
    private static String captures() {
        File[] files = new File(Context.cacheDir, "webview-captures").listFiles();
        TreeSet<String> names = new TreeSet<>();
        for (File file : files == null ? new File[0] : files) {
            names.add(file.getName().replaceAll("[0-9]+", "").replace("--", "-"));
        }
        return names.toString();
    }

    private static void write(File file) {
        try {
            Files.write(file.toPath(), new byte[] {1, 2, 3});
        } catch (IOException e) {
            throw new RuntimeException(e);
        }
    }
}
