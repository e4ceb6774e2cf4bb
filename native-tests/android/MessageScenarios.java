package com.reactnativecommunity.webview;

import android.net.Uri;

import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.WebMessageCompat;

import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.UIManagerHelper;

import java.util.ArrayList;
import java.util.List;
import java.util.function.Supplier;

/**
 * Runs the library's message listener, as patched, on the fakes beside it, and prints one line
 * per scenario: `name: outcome`. Each message comes from the main frame of a service page.
 */
public class MessageScenarios {
    public static void main(String[] args) {
        scenario("an ArrayBuffer message", () -> {
            Channel channel = new Channel();
            channel.post(new WebMessageCompat(new byte[] {1, 2, 3}));
            return channel.outcome();
        });
        scenario("a text message", () -> {
            Channel channel = new Channel();
            channel.post(new WebMessageCompat(call(1)));
            return channel.outcome();
        });
        scenario("the 65th unanswered message", () -> {
            Channel channel = new Channel();
            for (int id = 1; id <= 65; id++) channel.post(new WebMessageCompat(call(id)));
            return channel.outcome();
        });
        scenario("the 65th unanswered message without a tag first", () -> {
            Channel channel = new Channel();
            for (int id = 1; id <= 64; id++) channel.post(new WebMessageCompat(call(id)));
            channel.post(new WebMessageCompat("{\"kind\":\"call\",\"re\":\"d 65\"}"));
            return channel.outcome();
        });
        scenario("a message after one of 64 was answered", () -> {
            Channel channel = new Channel();
            for (int id = 1; id <= 64; id++) channel.post(new WebMessageCompat(call(id)));
            RNCWebView.replyToMessage(channel.firstReplyId, "");
            channel.post(new WebMessageCompat(call(65)));
            return channel.outcome();
        });
    }

    private static String call(int id) {
        return "{\"re\":\"d " + id + "\",\"kind\":\"call\"}";
    }

    private static void scenario(String name, Supplier<String> run) {
        System.out.println(name + ": " + run.get());
    }

    /** One web view's message channel, and what its reply proxy was told. */
    private static class Channel {
        final RNCWebView view = new RNCWebView(new ThemedReactContext(null));
        final List<String> replies = new ArrayList<>();
        final JavaScriptReplyProxy proxy = new JavaScriptReplyProxy() {
            @Override
            public void postMessage(String message) {
                replies.add(message);
            }
        };
        final int eventsBefore = UIManagerHelper.dispatched.size();
        double firstReplyId = -1;

        Channel() {
            view.createRNCWebViewBridge(view);
        }

        void post(WebMessageCompat message) {
            int held = view.pendingReplies.size();
            view.bridgeListener.onPostMessage(view, message, Uri.parse("https://app.orvantis.com"), true, proxy);
            if (firstReplyId < 0 && view.pendingReplies.size() > held) firstReplyId = view.pendingReplies.keySet().iterator().next();
        }

        String outcome() {
            int sent = UIManagerHelper.dispatched.size() - eventsBefore;
            return "replied " + replies + "; held " + view.pendingReplies.size() + "; sent to the app " + sent;
        }
    }
}
