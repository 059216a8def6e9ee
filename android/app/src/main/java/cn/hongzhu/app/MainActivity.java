package cn.hongzhu.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
