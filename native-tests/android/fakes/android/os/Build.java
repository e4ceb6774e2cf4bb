package android.os;

/** The app's target, Android 16. */
public class Build {
    public static class VERSION {
        public static final int SDK_INT = 36;
    }
}
