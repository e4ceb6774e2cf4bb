package android.widget;

import android.content.Context;
import android.view.View;

import java.util.ArrayList;
import java.util.List;

public class FrameLayout extends View {
    private final List<View> children = new ArrayList<>();

    public FrameLayout(Context context) {}

    public void addView(View child) {
        children.add(child);
    }

    public View getChildAt(int index) {
        return children.get(index);
    }

    public static class LayoutParams {
        public LayoutParams(int width, int height, int gravity) {}
    }
}
