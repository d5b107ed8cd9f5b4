package app.zenlopavix.partners;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
