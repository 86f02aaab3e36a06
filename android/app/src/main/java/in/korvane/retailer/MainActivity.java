package in.korvane.retailer;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugin; the others come from node_modules through the sync.
        registerPlugin(SmsConsentPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
