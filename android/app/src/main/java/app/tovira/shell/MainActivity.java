package app.tovira.shell;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
