package androidx.webkit;

/**
 * A page's message as androidx.webkit 1.14 gives it: text or an ArrayBuffer, and each accessor
 * throws for the other type (WebMessageCompat.checkType: "Wrong data accessor type detected").
 */
public class WebMessageCompat {
    public static final int TYPE_STRING = 0;
    public static final int TYPE_ARRAY_BUFFER = 1;
    private final int type;
    private final String data;
    private final byte[] arrayBuffer;

    public WebMessageCompat(String data) {
        this.type = TYPE_STRING;
        this.data = data;
        this.arrayBuffer = null;
    }

    public WebMessageCompat(byte[] arrayBuffer) {
        this.type = TYPE_ARRAY_BUFFER;
        this.data = null;
        this.arrayBuffer = arrayBuffer;
    }

    public int getType() {
        return type;
    }

    public String getData() {
        checkType(TYPE_STRING);
        return data;
    }

    public byte[] getArrayBuffer() {
        checkType(TYPE_ARRAY_BUFFER);
        return arrayBuffer;
    }

    private void checkType(int wanted) {
        if (type != wanted) throw new IllegalStateException("Wrong data accessor type detected.");
    }
}
