// The native shells' settings: app identity, where the device build lies, and the plug-ins' start-up options.

/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
/// <reference types="@capacitor/push-notifications" />

import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.operavalmire.app',
  appName: 'VLM',
  // `vite build --mode device` writes here.
  webDir: 'dist-device',
  backgroundColor: '#1c1c1e',
  // The viewport meta tag forbids zooming too; this turns the WebView's own pinch zoom off.
  zoomEnabled: false,
  server: {
    // The page is served as http://localhost so that its requests to the content host, which speaks
    // plain HTTP, are not blocked as mixed content. Cleartext itself stays forbidden except for the
    // content host (android/app/src/main/res/xml/network_security_config.xml, and the App Transport
    // Security exception in ios/App/App/Info.plist); the local page never goes through the network.
    androidScheme: 'http',
  },
  android: {
    allowMixedContent: false,
  },
  ios: {
    // The frame pads itself with the safe-area insets (viewport-fit=cover).
    contentInset: 'never',
  },
  plugins: {
    SplashScreen: {
      // The app hides the splash itself when the first screen is released.
      launchAutoHide: false,
      backgroundColor: '#141415',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
      launchFadeOutDuration: 300,
    },
    StatusBar: {
      // The app hides the bar at start and shows it at the first screen; it never covers the content.
      overlaysWebView: false,
      // Light text on the dark header.
      style: 'DARK',
      backgroundColor: '#1c1c1e',
    },
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
