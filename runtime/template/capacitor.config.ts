import type { CapacitorConfig } from '@capacitor/cli';

// The same id and name as the definition's packageId and title: the definition check compares them.
const config: CapacitorConfig = {
  appId: '__PACKAGE_ID__',
  appName: '__TITLE__',
  webDir: 'dist',
};

export default config;
