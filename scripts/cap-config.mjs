// Writes capacitor.config.json from the build settings, so the Android and iOS ids
// come from the same VITE_… variables as the client (defaults as in src/core/settings.ts).
import { writeFileSync } from 'node:fs'

const platform = process.argv[2] ?? 'android'
const appId =
  platform === 'ios'
    ? process.env.VITE_IOS_BUNDLE_ID || 'com.dravelin.app'
    : process.env.VITE_ANDROID_PACKAGE || 'com.dravelin.app'

const config = {
  appId,
  appName: 'Dravelin',
  webDir: 'dist',
  android: { minWebViewVersion: 80 },
  // The palette green behind the logo while the web view loads.
  plugins: { SplashScreen: { launchAutoHide: true, backgroundColor: '#4CAF50' } },
}
writeFileSync(new URL('../capacitor.config.json', import.meta.url), JSON.stringify(config, null, 2) + '\n')
console.log(`capacitor.config.json: ${appId} (${platform})`)
