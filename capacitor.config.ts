// Read by the Capacitor CLI when the native shells are generated; the app itself never imports it.
interface ShellConfig {
  appId: string
  appName: string
  webDir: string
  server?: { androidScheme?: string }
  plugins?: Record<string, unknown>
}

const config: ShellConfig = {
  appId: process.env.PELMORA_APP_ID ?? 'com.pelmora.app',
  appName: 'Pelmora',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  plugins: {
    // The launch screen stays until the entry page has drawn (the app hides it itself).
    SplashScreen: { launchAutoHide: false },
    // The container's usage statistics belong to the native build only.
    Statistics: {
      spaceId: process.env.VITE_STAT_SPACE_ID ?? '',
      clientSecret: process.env.VITE_STAT_CLIENT_SECRET ?? '',
    },
  },
}

export default config
