package in.noorthefashion.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
