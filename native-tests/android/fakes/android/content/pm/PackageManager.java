package android.content.pm;

import java.util.HashSet;
import java.util.Set;

/** Resolves the intent actions a test lists in `handled`; the app declares the camera permission. */
public class PackageManager {
    public static final int PERMISSION_GRANTED = 0;
    public static final int PERMISSION_DENIED = -1;
    public static final int GET_PERMISSIONS = 4096;

    public final Set<String> handled = new HashSet<>();

    public PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException {
        PackageInfo info = new PackageInfo();
        info.requestedPermissions = new String[] {"android.permission.INTERNET", "android.permission.CAMERA"};
        return info;
    }

    public static class NameNotFoundException extends Exception {}
}
