import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'it.alvedo.lumetraquendo',
  appName: 'Lumetra Quendo',
  webDir: 'www',
  // keeps the trip recorder's position updates flowing after five minutes in the background
  android: { useLegacyBridge: true },
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
