package it.alvedo.lumetraquendo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
