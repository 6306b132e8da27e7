package app.ostrilla;

import android.Manifest;
import android.content.pm.PackageManager;
import android.os.Build;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONException;

/**
 * Camera, photos and storage permissions for the permission page. Photos are the media
 * permission from Android 13 on ("limited" when the user picked some photos only, Android 14),
 * the storage permission before.
 */
@CapacitorPlugin(
    name = "AppPermissions",
    permissions = {
        @Permission(alias = "camera", strings = { Manifest.permission.CAMERA }),
        @Permission(alias = "mediaImages", strings = { Manifest.permission.READ_MEDIA_IMAGES }),
        @Permission(alias = "storage", strings = { Manifest.permission.READ_EXTERNAL_STORAGE })
    }
)
public class AppPermissionsPlugin extends Plugin {

    private String photosAlias() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU ? "mediaImages" : "storage";
    }

    private String photosState() {
        PermissionState state = getPermissionState(photosAlias());
        if (
            state != PermissionState.GRANTED &&
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE &&
            ContextCompat.checkSelfPermission(getContext(), Manifest.permission.READ_MEDIA_VISUAL_USER_SELECTED) ==
            PackageManager.PERMISSION_GRANTED
        ) {
            return "limited";
        }
        return state.toString();
    }

    private JSObject states() {
        JSObject result = new JSObject();
        result.put("camera", getPermissionState("camera").toString());
        result.put("photos", photosState());
        result.put("storage", getPermissionState("storage").toString());
        return result;
    }

    @Override
    @PluginMethod
    public void checkPermissions(PluginCall call) {
        call.resolve(states());
    }

    @Override
    @PluginMethod
    public void requestPermissions(PluginCall call) {
        JSArray wanted = call.getArray("permissions");
        List<String> aliases = new ArrayList<>();
        try {
            List<String> names = wanted == null ? new ArrayList<>() : wanted.toList();
            for (String name : names) {
                if ("photos".equals(name)) aliases.add(photosAlias());
                else if ("camera".equals(name) || "storage".equals(name)) aliases.add(name);
            }
        } catch (JSONException e) {
            call.reject("Invalid permissions list");
            return;
        }
        if (aliases.isEmpty()) {
            call.resolve(states());
            return;
        }
        requestPermissionForAliases(aliases.toArray(new String[0]), call, "permissionsAnswered");
    }

    @PermissionCallback
    private void permissionsAnswered(PluginCall call) {
        call.resolve(states());
    }
}
