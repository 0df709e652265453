package com.morvale.wallpapers.glimmerfall.plugins;

import android.content.Context;
import android.content.SharedPreferences;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.List;

/**
 * The app's plugin channels. "ump_outdate" / "deleteTCString" drops the stored consent string so
 * that consent is asked afresh; any other channel or method is unimplemented.
 */
@CapacitorPlugin(name = "Channels")
public class ChannelsPlugin extends Plugin {

    /** Where consent platforms keep their IAB TCF values: the default shared preferences. */
    static final String IAB_TCF_PREFIX = "IABTCF_";

    @PluginMethod
    public void invoke(PluginCall call) {
        String channel = call.getString("channel");
        String method = call.getString("method");
        if ("ump_outdate".equals(channel) && "deleteTCString".equals(method)) {
            deleteTCString();
            JSObject result = new JSObject();
            result.put("result", true);
            call.resolve(result);
            return;
        }
        call.unimplemented("No implementation found for method " + method + " on channel " + channel);
    }

    private void deleteTCString() {
        Context context = getContext();
        SharedPreferences preferences = context.getSharedPreferences(
            context.getPackageName() + "_preferences",
            Context.MODE_PRIVATE
        );
        List<String> keys = new ArrayList<>();
        for (String key : preferences.getAll().keySet()) {
            if (key.startsWith(IAB_TCF_PREFIX)) keys.add(key);
        }
        SharedPreferences.Editor editor = preferences.edit();
        for (String key : keys) editor.remove(key);
        editor.apply();
    }
}
