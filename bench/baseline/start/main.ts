// The yardstick for the app's start-up: the least a Vue + Pinia + Vant page
// needs to draw one phone screen of about the entry page's size, built as the
// app is (bench/baseline/vite.config.ts).
import { createApp, nextTick } from 'vue'
import { createPinia } from 'pinia'
import Screen from './Screen.vue'

const app = createApp(Screen)
app.use(createPinia())
app.mount('#app')
// Mount has already put the screen into the document when this callback runs, so the mark notes
// the finished render, not the later paint. The activity-list case waits for a mark of the same
// name on the app's page.
void nextTick(() => performance.mark('first-page-rendered'))
