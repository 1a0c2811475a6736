package org.example.demohospital.patient;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
