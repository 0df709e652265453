package checks;

import android.app.FakeWallpaperManager;
import android.app.WallpaperManager;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import com.morvale.wallpapers.glimmerfall.plugins.ChannelsPlugin;
import com.morvale.wallpapers.glimmerfall.plugins.WallpaperPlugin;
import java.io.File;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

/** Runs the plugins' own logic on the JVM against the stubs, with fakes for what Android gives them. */
public final class PluginChecks {
    private static int passed;
    private static int failed;

    public static void main(String[] args) throws Exception {
        check("ump_outdate/deleteTCString drops every IABTCF_ key and answers true", PluginChecks::deletesTcString);
        check("any other channel or method is unimplemented", PluginChecks::otherChannelsUnimplemented);
        check("each screen is one setStream call with its flags", PluginChecks::oneCallPerTarget);
        check("a refused or unsupported wallpaper answers false without a call", PluginChecks::refusals);
        check("a missing file is a rejection, not an answer", PluginChecks::missingFile);
        check("goToHome opens the home screen after a success", PluginChecks::goesHome);
        System.out.println(passed + " passed, " + failed + " failed");
        // The plugins' worker threads would keep the JVM alive.
        System.exit(failed > 0 ? 1 : 0);
    }

    interface Check {
        void run() throws Exception;
    }

    private static void check(String name, Check check) {
        try {
            check.run();
            passed++;
        } catch (Throwable t) {
            failed++;
            System.out.println("FAIL " + name + ": " + t);
        }
    }

    private static void expect(boolean condition, String what) {
        if (!condition) throw new AssertionError(what);
    }

    // ---- fakes ---------------------------------------------------------------------------------

    static final class Call extends PluginCall {
        final Map<String, Object> options = new HashMap<>();
        final CountDownLatch done = new CountDownLatch(1);
        JSObject resolved;
        String rejectedCode;
        String rejectedMessage;

        Call() {
            super(null, "check", "1", "invoke", new JSObject());
        }

        Call with(String key, Object value) {
            options.put(key, value);
            return this;
        }

        @Override
        public String getString(String name) { return (String) options.get(name); }

        @Override
        public Boolean getBoolean(String name, Boolean defaultValue) {
            Object value = options.get(name);
            return value == null ? defaultValue : (Boolean) value;
        }

        @Override
        public void resolve(JSObject data) {
            resolved = data;
            done.countDown();
        }

        @Override
        public void resolve() { resolve(new JSObject()); }

        @Override
        public void reject(String msg, String code) {
            rejectedMessage = msg;
            rejectedCode = code;
            done.countDown();
        }

        @Override
        public void reject(String msg, String code, Exception ex) { reject(msg, code); }

        @Override
        public void unimplemented(String msg) { reject(msg, "UNIMPLEMENTED"); }

        Call await() throws InterruptedException {
            expect(done.await(5, TimeUnit.SECONDS), "the call was answered");
            return this;
        }
    }

    static final class Prefs implements SharedPreferences {
        final Map<String, Object> values = new HashMap<>();

        @Override
        public Map<String, ?> getAll() { return new HashMap<>(values); }

        @Override
        public Editor edit() {
            List<String> removed = new ArrayList<>();
            return new Editor() {
                @Override
                public Editor remove(String key) {
                    removed.add(key);
                    return this;
                }

                @Override
                public void apply() { removed.forEach(values::remove); }
            };
        }
    }

    static final class FakeContext extends Context {
        final Prefs defaultPreferences = new Prefs();
        final List<Intent> started = new ArrayList<>();

        @Override
        public String getPackageName() { return "com.morvale.wallpapers.glimmerfall"; }

        @Override
        public SharedPreferences getSharedPreferences(String name, int mode) {
            expect(name.equals(getPackageName() + "_preferences"), "the default shared preferences, not " + name);
            return defaultPreferences;
        }

        @Override
        public void startActivity(Intent intent) { started.add(intent); }
    }

    static ChannelsPlugin channels(FakeContext context) {
        return new ChannelsPlugin() {
            @Override
            public Context getContext() { return context; }
        };
    }

    static WallpaperPlugin wallpaper(FakeContext context) {
        return new WallpaperPlugin() {
            @Override
            public Context getContext() { return context; }
        };
    }

    // ---- checks --------------------------------------------------------------------------------

    static void deletesTcString() throws Exception {
        FakeContext context = new FakeContext();
        context.defaultPreferences.values.put("IABTCF_TCString", "CP...");
        context.defaultPreferences.values.put("IABTCF_gdprApplies", 1);
        context.defaultPreferences.values.put("IABGPP_HDR_Sections", "x");
        context.defaultPreferences.values.put("launch", "kept");
        Call call = new Call().with("channel", "ump_outdate").with("method", "deleteTCString");
        channels(context).invoke(call);
        call.await();
        expect(call.resolved != null && Boolean.TRUE.equals(call.resolved.opt("result")), "answered true");
        expect(
            context.defaultPreferences.values.keySet().equals(java.util.Set.of("IABGPP_HDR_Sections", "launch")),
            "only the IABTCF_ keys went: " + context.defaultPreferences.values.keySet()
        );
    }

    static void otherChannelsUnimplemented() throws Exception {
        String[][] cases = { { "ump_outdate", "other" }, { "other", "deleteTCString" }, { null, null } };
        for (String[] c : cases) {
            Call call = new Call().with("channel", c[0]).with("method", c[1]);
            channels(new FakeContext()).invoke(call);
            call.await();
            expect("UNIMPLEMENTED".equals(call.rejectedCode), c[0] + "/" + c[1] + " is unimplemented");
            expect(
                call.rejectedMessage.equals("No implementation found for method " + c[1] + " on channel " + c[0]),
                "message: " + call.rejectedMessage
            );
        }
    }

    static File image(byte[] bytes) throws Exception {
        File file = File.createTempFile("cropped_image_", ".jpg");
        file.deleteOnExit();
        Files.write(file.toPath(), bytes);
        return file;
    }

    static void oneCallPerTarget() throws Exception {
        Object[][] cases = {
            { "home", WallpaperManager.FLAG_SYSTEM },
            { "lock", WallpaperManager.FLAG_LOCK },
            { "both", WallpaperManager.FLAG_SYSTEM | WallpaperManager.FLAG_LOCK },
        };
        for (Object[] c : cases) {
            FakeWallpaperManager manager = FakeWallpaperManager.install();
            File file = image(new byte[] { 1, 2, 3 });
            Call call = new Call().with("path", file.getPath()).with("screen", c[0]).with("goToHome", false);
            wallpaper(new FakeContext()).setWallpaper(call);
            call.await();
            expect(manager.flags.equals(List.of(c[1])), c[0] + ": flags " + manager.flags);
            expect(java.util.Arrays.equals(manager.images.get(0), new byte[] { 1, 2, 3 }), "the file's bytes");
            expect(call.resolved != null && Boolean.TRUE.equals(call.resolved.opt("applied")), c[0] + " applied");
        }
        Call bad = new Call().with("path", "/x.jpg").with("screen", "desktop");
        wallpaper(new FakeContext()).setWallpaper(bad);
        bad.await();
        expect("INVALID_ARGUMENT".equals(bad.rejectedCode), "an unknown screen is refused");
    }

    static void refusals() throws Exception {
        for (int variant = 0; variant < 3; variant++) {
            FakeWallpaperManager manager = FakeWallpaperManager.install();
            if (variant == 0) manager.supported = false;
            if (variant == 1) manager.allowed = false;
            if (variant == 2) manager.answer = 0;
            Call call = new Call().with("path", image(new byte[] { 9 }).getPath()).with("screen", "home");
            wallpaper(new FakeContext()).setWallpaper(call);
            call.await();
            expect(call.resolved != null && Boolean.FALSE.equals(call.resolved.opt("applied")), "answered false");
            expect(manager.flags.size() == (variant == 2 ? 1 : 0), "calls made: " + manager.flags);
        }
    }

    static void missingFile() throws Exception {
        FakeWallpaperManager.install();
        Call call = new Call().with("path", "/nonexistent/cropped_image_1.jpg").with("screen", "lock");
        wallpaper(new FakeContext()).setWallpaper(call);
        call.await();
        expect("WALLPAPER_FAILED".equals(call.rejectedCode), "rejected: " + call.rejectedCode);
    }

    static void goesHome() throws Exception {
        FakeWallpaperManager.install();
        FakeContext context = new FakeContext();
        Call call = new Call().with("path", image(new byte[] { 5 }).getPath()).with("screen", "home").with("goToHome", true);
        wallpaper(context).setWallpaper(call);
        call.await();
        expect(context.started.size() == 1, "one intent started");
        Intent home = context.started.get(0);
        expect(Intent.ACTION_MAIN.equals(home.getAction()) && home.getCategories().contains(Intent.CATEGORY_HOME), "home");
    }
}
