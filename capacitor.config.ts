import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'test.kestrelhall.vireo',
  appName: 'Vireo',
  webDir: 'www',
  plugins: {
    // The app hides the launch screen itself once it knows its first screen, and its own
    // splash in the same colour takes over.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#7c2915',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
  },
};

export default config;
