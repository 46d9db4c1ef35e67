package br.com.fibranovetrix.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
