package com.facebook.react.bridge;

import java.lang.reflect.Proxy;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/** Maps and arrays that keep what is put into them; the maps made are listed in `created`. */
public class Arguments {
    public static final List<Map<String, Object>> created = new ArrayList<>();

    public static WritableMap createMap() {
        Map<String, Object> values = new HashMap<>();
        created.add(values);
        return (WritableMap) Proxy.newProxyInstance(Arguments.class.getClassLoader(), new Class<?>[] {WritableMap.class},
            (proxy, method, args) -> {
                if (method.getName().startsWith("put")) {
                    values.put((String) args[0], args[1]);
                }
                return null;
            });
    }

    public static WritableArray createArray() {
        List<Object> values = new ArrayList<>();
        return (WritableArray) Proxy.newProxyInstance(Arguments.class.getClassLoader(), new Class<?>[] {WritableArray.class},
            (proxy, method, args) -> {
                if (method.getName().startsWith("push")) {
                    values.add(args[0]);
                }
                return method.getName().equals("toString") ? values.toString() : null;
            });
    }
}
