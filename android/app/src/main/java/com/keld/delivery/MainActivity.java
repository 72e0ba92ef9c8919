package com.keld.delivery;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
