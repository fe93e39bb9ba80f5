package com.lanshuge.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
