package androidx.core.content;

import android.content.Context;
import android.net.Uri;

import java.io.File;

/** A content URI for a file of the cache, as the library's provider paths name it. */
public class FileProvider {
    public static Uri getUriForFile(Context context, String authority, File file) {
        return Uri.parse("content://" + authority + "/captures/" + file.getName());
    }
}
