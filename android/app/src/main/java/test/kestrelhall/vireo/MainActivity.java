package test.kestrelhall.vireo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
