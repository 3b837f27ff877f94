/*
 * Configures the Capacitor shell: web assets come from dist, and Android refuses mixed content.
 */
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.lilan.dealer',
  appName: '栎岚商联',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
}

export default config
