package android.view;

public class View {
    public void setBackgroundColor(int color) {}

    public ViewParent getParent() {
        return null;
    }
}
