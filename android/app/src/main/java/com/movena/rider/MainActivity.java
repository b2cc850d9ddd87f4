package com.movena.rider;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
