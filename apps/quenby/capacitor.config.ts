import type { CapacitorConfig } from '@capacitor/cli';

// The generator writes the app's own id and name here, the same as the definition's packageId and title.
const config: CapacitorConfig = {
  appId: 'com.example.quenby',
  appName: 'Quenby',
  webDir: 'dist',
};

export default config;
