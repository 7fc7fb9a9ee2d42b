import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.sportbook.client',
  appName: 'Sportbook',
  webDir: 'dist/sportbook/browser',
  plugins: {
    // Shown while the app is open: alert and sound, no badge.
    PushNotifications: { presentationOptions: ['alert', 'sound'] },
  },
};

export default config;
