package cn.zamo.portal;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
