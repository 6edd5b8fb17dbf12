package com.qev.kds;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
