package com.mivora.calvio;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
