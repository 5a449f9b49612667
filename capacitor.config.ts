import type { CapacitorConfig } from '@capacitor/cli'

// The phone app: the production web build inside Capacitor's shell. The app id
// is the package name the push routing starts the app by, and "tvnishop" (in
// the iOS project's URL types) the scheme it opens on iOS.
//
// CAP_SERVER_URL points the shell at a running web server instead of the
// bundled build (for example the stand-in mall on a development machine); it
// is for development only and allows plain HTTP.
const devServer = process.env.CAP_SERVER_URL

const config: CapacitorConfig = {
  appId: 'com.tovani.merchant',
  appName: 'Tovani 商家中心',
  webDir: 'dist',
  ...(devServer ? { server: { url: devServer, cleartext: true } } : {}),
  // Android 15 draws every app edge to edge; the page keeps below the status
  // bar there as on older systems, where the WebView does not report the bar's
  // height. On iOS the page lies under the status bar and reads its height
  // from the safe area.
  android: { adjustMarginsForEdgeToEdge: 'auto' },
  plugins: {
    // The app closes the splash itself once its first page is on screen.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff', showSpinner: false },
    // A push that arrives while the app runs becomes the app's own local
    // notification, so the system shows nothing of its own in the foreground.
    PushNotifications: { presentationOptions: [] },
    LocalNotifications: { iconColor: '#4755e9' },
    // Android's native privacy prompt links to the mall's agreement page on
    // this site root (MainActivity reads it); the web build's own comes from
    // the same variable.
    PrivacyPrompt: { siteRoot: process.env.VITE_SITE_ROOT ?? '' },
  },
}

export default config
