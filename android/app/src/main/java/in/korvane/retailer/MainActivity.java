package in.korvane.retailer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
