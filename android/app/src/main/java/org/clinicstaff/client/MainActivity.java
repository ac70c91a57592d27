package org.clinicstaff.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
