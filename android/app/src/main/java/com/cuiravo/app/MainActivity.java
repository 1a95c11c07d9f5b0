package com.cuiravo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
