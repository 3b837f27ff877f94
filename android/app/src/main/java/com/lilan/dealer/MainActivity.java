package com.lilan.dealer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
