package app.ostrilla;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

// The Java package differs from the application id "in.ostrilla.app": "in" is a Java keyword.
public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be known before the bridge starts.
        registerPlugin(AppPermissionsPlugin.class);
        registerPlugin(FileOpenerPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
