import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tandro.staff',
  appName: 'Tandro',
  webDir: 'dist',
  android: {
    // the gateway is reached over https; no clear-text traffic from the web view
    allowMixedContent: false,
  },
};

export default config;
