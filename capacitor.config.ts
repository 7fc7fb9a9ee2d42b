import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.sportbook.client',
  appName: 'Sportbook',
  webDir: 'dist/sportbook/browser',
};

export default config;
