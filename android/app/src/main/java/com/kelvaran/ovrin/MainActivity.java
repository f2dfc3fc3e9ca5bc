package com.kelvaran.ovrin;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
