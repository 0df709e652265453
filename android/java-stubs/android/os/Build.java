package android.os;

public class Build {
    public static class VERSION {
        // Read from the system at run time, never a compile-time constant.
        public static final int SDK_INT = Integer.getInteger("android.sdk", 36);
    }

    public static class VERSION_CODES {
        public static final int N = 24;
    }
}
