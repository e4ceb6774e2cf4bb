package androidx.webkit;

// androidx.webkit 1.14's message, with the type the listener reads before the data.
public class WebMessageCompat {
  public static final int TYPE_STRING = 0;
  public static final int TYPE_ARRAY_BUFFER = 1;
  public String getData() { return null; }
  public byte[] getArrayBuffer() { return null; }
  public int getType() { return TYPE_STRING; }
}
