package com.tovani.merchant;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
