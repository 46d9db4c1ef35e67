package br.com.fibranovetrix.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Local plugins must be registered before the bridge starts.
        registerPlugin(ContadorPassosPlugin.class);
        registerPlugin(AnunciosNativosPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
