package com.vorlattx.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
