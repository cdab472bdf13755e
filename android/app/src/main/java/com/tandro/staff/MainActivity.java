package com.tandro.staff;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
