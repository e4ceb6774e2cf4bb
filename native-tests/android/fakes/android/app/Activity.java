package android.app;

import android.content.ContextWrapper;
import android.content.Intent;
import android.content.pm.PackageManager;

import java.util.ArrayList;
import java.util.List;

/** Records the activities it is asked to start, for a result or not; starts none. */
public class Activity extends ContextWrapper {
    public static final int RESULT_CANCELED = 0;
    public static final int RESULT_OK = -1;

    public final PackageManager packageManager = new PackageManager();
    public final List<Intent> started = new ArrayList<>();
    public final List<Integer> requestCodes = new ArrayList<>();

    public Activity() {
        super(null);
    }

    public PackageManager getPackageManager() {
        return packageManager;
    }

    public void startActivity(Intent intent) {
        started.add(intent);
    }

    public void startActivityForResult(Intent intent, int requestCode) {
        started.add(intent);
        requestCodes.add(requestCode);
    }
}
