import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.marvobrovik.app',
  appName: 'Marvo Brovik',
  webDir: 'dist',
  plugins: {
    // The native sheets only hand back the provider's credential; the web client signs in with it.
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['google.com', 'apple.com'] },
    // Foreground messages show as the app's own in-app cards, not as system banners.
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
