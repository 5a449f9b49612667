import { createApp, nextTick } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installPlatform, platform } from './platform'
import { createWebPlatform } from './platform/web'
import { preloadUi } from './platform/web/ui'
import { addressFromHash, createBrowserHistory } from './platform/pages/history'
import { createPageRuntime } from './platform/pages/runtime'
import { createShellHistory, isNativeShell } from './platform/native/shell'
import { onAppError, onAppHide, onAppShow } from './app/lifecycle'
import { forcedSignOut } from './app/sign-out'
import { configureApiClient } from './libs/request'
import { ENTRY_ROUTE, ROUTES } from './router/routes'
import { PAGE_SCROLL_EVENT } from './utils/events'
import { installTemplateHelpers } from './utils/template-helpers'
import './styles/theme.css'

const runtime = createPageRuntime({
  routes: ROUTES,
  entry: ENTRY_ROUTE,
  history: isNativeShell() ? createShellHistory() : createBrowserHistory(),
  onAnyPageScroll: (scrollTop) => platform.events.emit(PAGE_SCROLL_EVENT, { scrollTop }),
  onFirstRender: () => {
    void nextTick(() => performance.mark('first-page-rendered'))
    if ('requestIdleCallback' in window) window.requestIdleCallback(preloadUi)
    else setTimeout(preloadUi, 500)
  },
})
installPlatform(createWebPlatform(runtime.stack))
// When the mall ends the login, the client signs out the way every sign-out does.
configureApiClient({ signOut: forcedSignOut })

const app = createApp(App, { runtime, initialUrl: addressFromHash(location.hash) })
app.use(createPinia())
app.config.errorHandler = (error) => onAppError(error)
installTemplateHelpers(app)
// In the phone app the native platform (a chunk of its own) takes over before the first page mounts.
if (isNativeShell()) void import('./platform/native').then((native) => native.installNativePlatform(runtime.stack)).finally(() => app.mount('#app'))
else app.mount('#app')

// The browser's page visibility is the app's foreground and background.
document.addEventListener('visibilitychange', () => void (document.hidden ? onAppHide() : onAppShow()))
