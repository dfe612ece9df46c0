import type { CapacitorConfig } from '@capacitor/cli'

// The shells load the built app from dist/ inside the package: no server address, no cleartext, no navigation
// outside the app. The application id is a setting of each build (TOVIRA_APP_ID); the fallback only lets a sync run.
const config: CapacitorConfig = {
  appId: process.env.TOVIRA_APP_ID || 'app.tovira.shell',
  appName: 'Tovira',
  webDir: 'dist',
  // Debug builds would otherwise log every plugin call with its options and result: the token header among them.
  loggingBehavior: 'none',
  android: { allowMixedContent: false },
  plugins: {
    // Hidden by the app once the entry page has rendered or the consent dialog opens.
    SplashScreen: { launchAutoHide: false },
    // Light icons on the brand red, where the system still paints the bar (to Android 14).
    StatusBar: { style: 'DARK', backgroundColor: '#e02e24' },
    SystemBars: { initialViewportFitValueHint: 'cover' },
  },
}

export default config
