package com.reactnativecommunity.webview;

import android.net.Uri;
import android.webkit.PermissionRequest;

import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContext;
import com.facebook.react.bridge.UiThreadUtil;
import com.facebook.react.uimanager.ThemedReactContext;

import java.lang.reflect.Proxy;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import java.util.Map;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.function.Supplier;

/**
 * Runs the library's navigation wait and its page permission bookkeeping, as patched, on the
 * fakes beside it, and prints one line per scenario: `name: outcome`. This thread plays the
 * UI thread; the app's answers come from other threads, as they do from the JavaScript thread.
 */
public class WebViewWaitScenarios {
    private static final LinkedBlockingQueue<Double> decisionsAsked = new LinkedBlockingQueue<>();
    /** The document the latest navigation decision named. */
    private static volatile Object documentAsked;
    private static RNCWebViewModuleImpl module;

    public static void main(String[] args) throws Exception {
        ReactContext.jsModules.put(RNCWebViewMessagingModule.class, Proxy.newProxyInstance(
            WebViewWaitScenarios.class.getClassLoader(), new Class<?>[] {RNCWebViewMessagingModule.class},
            (proxy, method, arguments) -> {
                if (method.getName().equals("onShouldStartLoadWithRequest")) {
                    // The event's map is the last one made: createWebViewEvent's.
                    List<Map<String, Object>> maps = Arguments.created;
                    documentAsked = maps.get(maps.size() - 1).get("documentUrl");
                    decisionsAsked.add((Double) maps.get(maps.size() - 1).get("lockIdentifier"));
                }
                return null;
            }));
        module = new RNCWebViewModuleImpl(new ReactApplicationContext(null));

        scenario("late allow, nothing newer", () -> {
            Page page = new Page();
            double first = page.timeOut("https://app.orvantis.com/a", true);
            page.answerLate(first, true);
            page.answerLate(first, true);
            return page.loads();
        });
        scenario("late allow after a newer decision", () -> {
            Page page = new Page();
            double first = page.timeOut("https://app.orvantis.com/a", true);
            page.decideInTime("https://app.orvantis.com/b", true);
            page.answerLate(first, true);
            return page.loads();
        });
        scenario("late allow after a newer load timed out too", () -> {
            Page page = new Page();
            double first = page.timeOut("https://app.orvantis.com/a", true);
            double second = page.timeOut("https://app.orvantis.com/b", true);
            page.answerLate(first, true);
            page.answerLate(second, true);
            return page.loads();
        });
        scenario("late allow after a page started", () -> {
            Page page = new Page();
            double first = page.timeOut("https://app.orvantis.com/a", true);
            page.client.onPageStarted(page.view, "https://app.orvantis.com/b", null);
            page.answerLate(first, true);
            return page.loads();
        });
        for (String command : new String[] {"goBack", "reload"}) {
            scenario("late allow after the app's " + command, () -> {
                Page page = new Page();
                double first = page.timeOut("https://app.orvantis.com/a", true);
                new RNCWebViewManagerImpl(true).receiveCommand(new RNCWebViewWrapper(page.view.getContext(), page.view), command, Arguments.createArray());
                page.answerLate(first, true);
                return page.loads();
            });
        }
        // The new architecture's commands, as Fabric delivers them to the generated delegate.
        String[] commands = {"goBack", "goForward", "reload", "loadUrl"};
        for (String command : commands) {
            scenario("late allow after the app's " + command + " through the new architecture", () -> {
                Page page = new Page();
                double first = page.timeOut("https://app.orvantis.com/a", true);
                RNCWebViewWrapper wrapper = new RNCWebViewWrapper(page.view.getContext(), page.view);
                RNCWebViewManager manager = new RNCWebViewManager();
                switch (command) {
                    case "goBack": manager.goBack(wrapper); break;
                    case "goForward": manager.goForward(wrapper); break;
                    case "reload": manager.reload(wrapper); break;
                    default: manager.loadUrl(wrapper, "https://app.orvantis.com/c"); break;
                }
                page.answerLate(first, true);
                return page.loads();
            });
        }
        // A page on screen that the app's own load is replacing still runs until that load commits.
        scenario("the document a navigation names while the app's load is under way", () -> {
            Page page = new Page();
            page.commit("https://checkout.payvera.com/pay");
            new RNCWebViewManager().loadUrl(new RNCWebViewWrapper(page.view.getContext(), page.view), "https://app.orvantis.com/sign-in");
            page.decideInTime("data:application/octet-stream,x", false);
            return "names " + documentAsked;
        });
        scenario("the document a navigation names once the app's load has committed", () -> {
            Page page = new Page();
            page.commit("https://checkout.payvera.com/pay");
            new RNCWebViewManager().loadUrl(new RNCWebViewWrapper(page.view.getContext(), page.view), "https://app.orvantis.com/sign-in");
            page.commit("https://app.orvantis.com/sign-in");
            page.decideInTime("data:application/octet-stream,x", false);
            return "names " + documentAsked;
        });
        scenario("late cancel", () -> {
            Page page = new Page();
            double first = page.timeOut("https://app.orvantis.com/a", true);
            page.answerLate(first, false);
            return page.loads();
        });
        scenario("late allow of a main-frame load that is not http(s)", () -> {
            Page page = new Page();
            double first = page.timeOut("intent://scan/#Intent;scheme=zxing;end", true);
            page.answerLate(first, true);
            return page.loads();
        });
        scenario("timed-out sub-frame loads", () -> {
            Page page = new Page();
            List<String> cancelled = new ArrayList<>();
            for (String url : new String[] {"https://pay.example/frame", "http://app.orvantis.com/frame", "tel:123", "about:srcdoc"}) {
                boolean cancel = page.client.shouldOverrideUrlLoading(page.view, url, false, true);
                decisionsAsked.clear();
                cancelled.add(url + (cancel ? " cancelled" : " allowed"));
            }
            return cancelled.toString();
        });

        scenario("waits left after a late answer", () -> {
            Page page = new Page();
            double lock = page.timeOut("https://app.orvantis.com/a", true);
            page.answerLate(lock, true);
            return String.valueOf(waitsKept(lock));
        });
        scenario("waits left after a newer navigation, the late answer never coming", () -> {
            Page page = new Page();
            double held = page.timeOut("https://app.orvantis.com/a", true);
            page.decideInTime("https://app.orvantis.com/b", true);
            double frame = page.timeOut("https://app.orvantis.com/frame", false);
            page.client.onPageStarted(page.view, "https://app.orvantis.com/b", null);
            return String.valueOf(waitsKept(held, frame));
        });
        scenario("waits left while a late load is held", () -> {
            Page page = new Page();
            return String.valueOf(waitsKept(page.timeOut("https://app.orvantis.com/a", true)));
        });
        scenario("waits left once a view that held a late load has gone", () -> {
            // The app's JavaScript reloads during the wait: its views go, and no answer comes.
            return String.valueOf(waitsKept(timeOutAndDestroy()));
        });

        scenario("a request answered after the chrome client was replaced", () -> {
            Asked asked = new Asked();
            asked.replaceClient();
            asked.forgetFirstClient();
            RNCWebChromeClient.answerPermissionRequest(true, Collections.singletonList("camera"), asked.identifier);
            return asked.request.outcome;
        });
        scenario("a request cancelled after the chrome client was replaced", () -> {
            Asked asked = new Asked();
            asked.replaceClient();
            // The engine tells the web view's client of the moment.
            asked.current.onPermissionRequestCanceled(asked.request);
            RNCWebChromeClient.answerPermissionRequest(true, Collections.singletonList("camera"), asked.identifier);
            return asked.request.outcome;
        });
        scenario("a request pending when the web view goes, after the chrome client was replaced", () -> {
            Asked asked = new Asked();
            asked.replaceClient();
            asked.view.destroy();
            return asked.request.outcome;
        });
        scenario("web authentication for the app where the WebView has it", () -> webAuthentication(true));
        scenario("web authentication for the app, then off", () -> webAuthentication(true, false));
        scenario("web authentication for the app where the WebView lacks it", () -> {
            androidx.webkit.WebViewFeature.missing.add(androidx.webkit.WebViewFeature.WEB_AUTHENTICATION);
            try {
                return webAuthentication(true);
            } finally {
                androidx.webkit.WebViewFeature.missing.clear();
            }
        });
    }

    /** The new architecture's prop setter for the app's WebAuthn, as Fabric calls it. */
    private static String webAuthentication(boolean... values) {
        Page page = new Page();
        RNCWebViewWrapper wrapper = new RNCWebViewWrapper(page.view.getContext(), page.view);
        RNCWebViewManager manager = new RNCWebViewManager();
        for (boolean value : values) manager.setWebAuthenticationForApp(wrapper, value);
        Integer support = androidx.webkit.WebSettingsCompat.webAuthenticationSupport.get(page.view.getSettings());
        return support == null ? "support untouched" : support == 1 ? "support for the app" : support == 0 ? "support none" : "support " + support;
    }

    private static double timeOutAndDestroy() {
        Page page = new Page();
        double lock = page.timeOut("https://app.orvantis.com/a", true);
        page.view.destroy();
        return lock;
    }

    /**
     * The entries the navigation lock keeps, in any of its maps, for these locks, once views
     * nothing holds have gone.
     */
    private static int waitsKept(double... locks) {
        for (int i = 0; i < 5; i++) {
            System.gc();
        }
        int kept = 0;
        for (java.lang.reflect.Field field : RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.class.getDeclaredFields()) {
            if (!Map.class.isAssignableFrom(field.getType())) {
                continue;
            }
            field.setAccessible(true);
            try {
                for (Map.Entry<?, ?> entry : ((Map<?, ?>) field.get(RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock)).entrySet()) {
                    for (double lock : locks) {
                        if (Double.valueOf(lock).equals(entry.getKey()) || Double.valueOf(lock).equals(entry.getValue())) {
                            kept++;
                        }
                    }
                }
            } catch (IllegalAccessException e) {
                throw new RuntimeException(e);
            }
        }
        return kept;
    }

    private static void scenario(String name, Supplier<String> run) {
        System.out.println(name + ": " + run.get());
    }

    /** A web view with the library's client, and the app answering its navigation decisions. */
    private static class Page {
        final RNCWebView view = new RNCWebView(new ThemedReactContext(null));
        final RNCWebViewClient client = new RNCWebViewClient();

        Page() {
            view.setWebViewClient(client);
        }

        /** A navigation the app decides too late; answers its lock. */
        double timeOut(String url, boolean isMainFrame) {
            client.shouldOverrideUrlLoading(view, url, isMainFrame, true);
            return decisionsAsked.remove();
        }

        /** The main frame commits a document at this URL, as the engine reports it. */
        void commit(String url) {
            view.url = url;
            client.onPageStarted(view, url, null);
            client.doUpdateVisitedHistory(view, url, false);
        }

        /** A navigation the app decides while the engine waits. */
        void decideInTime(String url, boolean allow) {
            Thread app = new Thread(() -> {
                try {
                    module.shouldStartLoadWithLockIdentifier(allow, decisionsAsked.take());
                } catch (InterruptedException e) {
                    throw new RuntimeException(e);
                }
            });
            app.start();
            client.shouldOverrideUrlLoading(view, url, true, true);
            join(app);
        }

        void answerLate(double lockIdentifier, boolean allow) {
            Thread app = new Thread(() -> module.shouldStartLoadWithLockIdentifier(allow, lockIdentifier));
            app.start();
            join(app);
            UiThreadUtil.runQueued();
        }

        String loads() {
            return "loads " + view.loads;
        }
    }

    /** A page's camera request that the app has been asked about, through the first chrome client. */
    private static class Asked {
        final RNCWebView view = new RNCWebView(new ThemedReactContext(null));
        final Request request = new Request();
        RNCWebChromeClient current;
        final double identifier;

        Asked() {
            view.hasOnPermissionRequest = true;
            current = new RNCWebChromeClient(view);
            view.setWebChromeClient(current);
            current.onPermissionRequest(request);
            List<Map<String, Object>> maps = Arguments.created;
            identifier = (Double) maps.get(maps.size() - 1).get("lockIdentifier");
        }

        /** As RNCWebViewManagerImpl.setupWebChromeClient does when some props change. */
        void replaceClient() {
            current = new RNCWebChromeClient(view);
            view.setWebChromeClient(current);
        }

        /** Nothing holds the first client any more; let it go. */
        void forgetFirstClient() {
            for (int i = 0; i < 5; i++) {
                System.gc();
            }
        }
    }

    private static class Request extends PermissionRequest {
        String outcome = "unanswered";

        @Override
        public Uri getOrigin() {
            return Uri.parse("https://app.orvantis.com/");
        }

        @Override
        public String[] getResources() {
            return new String[] {RESOURCE_VIDEO_CAPTURE};
        }

        @Override
        public void grant(String[] resources) {
            outcome = "granted " + Arrays.toString(resources);
        }

        @Override
        public void deny() {
            outcome = "denied";
        }
    }

    private static void join(Thread thread) {
        try {
            thread.join();
        } catch (InterruptedException e) {
            throw new RuntimeException(e);
        }
    }
}
