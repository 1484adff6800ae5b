package com.marvobrovik.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
