import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.marvobrovik.app',
  appName: 'Marvo Brovik',
  webDir: 'dist',
};

export default config;
