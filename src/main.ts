import { createApp, nextTick } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installPlatform, platform } from './platform'
import { createWebPlatform, preloadWebPlatform } from './platform/web'
import { addressFromHash, createBrowserHistory } from './platform/pages/history'
import { createPageRuntime } from './platform/pages/runtime'
import { createShellHistory, isNativeShell } from './platform/native/shell'
import { onAppError } from './app/errors'
import { configureApiClient } from './libs/request'
import { onNetworkBack } from './libs/request/kept-state'
import { ENTRY_ROUTE, ROUTES, preloadPageLoaders } from './router/routes'
import EntryPage from './pages/sign/signCenter.vue'
import { PAGE_SCROLL_EVENT } from './utils/events'
import { installTemplateHelpers } from './utils/template-helpers'
// Vant's global rules (its variables, the body's font, the form controls'
// reset) come with the first page, which draws no Vant widget itself.
import 'vant/es/style/base.css'
import './styles/tokens.css'
import './styles/theme.css'

// Only what draws the first page is imported here; the launch steps, the
// sign-out and the show and hide handlers come in their own chunk after it.
const lifecycle = () => import('./app/lifecycle')

let firstRendered!: () => void
const firstRender = new Promise<void>((resolve) => (firstRendered = resolve))

const runtime = createPageRuntime({
  routes: ROUTES,
  entry: ENTRY_ROUTE,
  history: isNativeShell() ? createShellHistory() : createBrowserHistory(),
  // The entry page comes with the main chunk: a start that draws it waits for
  // no chunk of its own to be fetched, evaluated and resolved first.
  loaded: { [ENTRY_ROUTE]: EntryPage },
  onAnyPageScroll: (scrollTop) => platform.events.emit(PAGE_SCROLL_EVENT, { scrollTop }),
  onFirstRender: () => {
    void nextTick(() => {
      performance.mark('first-page-rendered')
      firstRendered()
    })
    // What the next pages need comes once the first one is drawn: the platform's
    // heavier parts and the other pages' loaders (router/page-loaders.ts).
    const afterFirstRender = (): void => {
      preloadWebPlatform()
      preloadPageLoaders()
    }
    if ('requestIdleCallback' in window) window.requestIdleCallback(afterFirstRender)
    else setTimeout(afterFirstRender, 500)
  },
})
installPlatform(createWebPlatform(runtime.stack))

// The network back (the device says so, or a call gets through after a kept
// answer): every screen that shows kept answers reads again.
platform.network.onChange((online) => {
  if (online) runtime.reconnected()
})
onNetworkBack(() => runtime.reconnected())
// When the mall ends the login, the client signs out the way every sign-out does.
configureApiClient({ signOut: () => import('./app/sign-out').then((m) => m.forcedSignOut()) })

const app = createApp(App, { runtime, initialUrl: addressFromHash(location.hash), firstRender })
app.use(createPinia())
app.config.errorHandler = (error) => onAppError(error)
installTemplateHelpers(app)
// In the phone app the native platform (a chunk of its own) takes over before the first page mounts.
if (isNativeShell()) void import('./platform/native').then((native) => native.installNativePlatform(runtime.stack, setForeground)).finally(() => app.mount('#app'))
else app.mount('#app')

// The browser's page visibility, and the phone app's pause and resume, are the
// app's background and foreground: the app's own steps, and the page on top
// hidden or shown again. Both may report one change; it runs once.
let inForeground = !document.hidden
function setForeground(visible: boolean): void {
  if (visible === inForeground) return
  inForeground = visible
  if (visible) runtime.foreground()
  else runtime.background()
  void lifecycle().then((steps) => (visible ? steps.onAppShow() : steps.onAppHide()))
}
document.addEventListener('visibilitychange', () => setForeground(!document.hidden))
