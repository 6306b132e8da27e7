/*
 * Configures the Capacitor shell around the web build in dist, including Android's mixed-content
 * rule and how notifications are presented.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'in.ostrilla.app',
  appName: 'Ostrilla',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    LocalNotifications: { iconColor: '#972338' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
