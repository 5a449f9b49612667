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
  plugins: {
    // Android draws every app edge to edge. A WebView that reports the insets
    // (Chromium 140 on) lays the page under the status bar, as on iOS, and the
    // page reads the bar's height from env(safe-area-inset-top); an older one is
    // kept below the bar and reads 0. The page reads env() itself, so the shell
    // injects no variables of its own.
    SystemBars: { insetsHandling: 'native' },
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
