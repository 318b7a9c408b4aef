package com.dravelin.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
