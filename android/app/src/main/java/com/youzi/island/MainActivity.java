package com.youzi.island;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
