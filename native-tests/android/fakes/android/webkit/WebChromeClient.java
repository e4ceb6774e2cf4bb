package android.webkit;

import android.content.Intent;
import android.net.Uri;

public class WebChromeClient {
    public void onHideCustomView() {}

    public abstract static class FileChooserParams {
        public static final int MODE_OPEN = 0;
        public static final int MODE_OPEN_MULTIPLE = 1;

        // As AOSP's WebChromeClient.FileChooserParams.parseResult: one file, from the result's data.
        public static Uri[] parseResult(int resultCode, Intent data) {
            if (resultCode != android.app.Activity.RESULT_OK || data == null || data.getData() == null) {
                return null;
            }
            return new Uri[] {data.getData()};
        }

        public abstract int getMode();

        public abstract String[] getAcceptTypes();

        public abstract boolean isCaptureEnabled();
    }
}
