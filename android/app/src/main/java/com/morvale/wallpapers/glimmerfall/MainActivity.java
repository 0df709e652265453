package com.morvale.wallpapers.glimmerfall;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
