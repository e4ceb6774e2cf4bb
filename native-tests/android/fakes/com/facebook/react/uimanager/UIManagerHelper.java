package com.facebook.react.uimanager;

import com.facebook.react.uimanager.events.Event;

import java.util.ArrayList;
import java.util.List;

/** Every event sent to JavaScript is kept in `dispatched`. */
public class UIManagerHelper {
    public static final List<Event> dispatched = new ArrayList<>();

    public static com.facebook.react.uimanager.events.EventDispatcher getEventDispatcherForReactTag(com.facebook.react.bridge.ReactContext context, int tag) {
        return dispatched::add;
    }
}
