// The yardstick for the app's start-up: the least a Vue + Pinia + Vant page
// needs to draw one phone screen of about the entry page's size.
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import { createPinia, defineStore } from 'pinia'
import { Button, Checkbox } from 'vant'
import 'vant/es/button/style'
import 'vant/es/checkbox/style'

const useSession = defineStore('session', { state: () => ({ agreed: false }) })

const Screen = defineComponent({
  setup() {
    // Setup runs during mount, after Pinia is installed below; calling useSession at the top level
    // of the module would find no active Pinia.
    const session = useSession()
    const busy = ref(false)
    // The checkbox keeps no state of its own here: a tap writes session.agreed through
    // onUpdate:modelValue, and the changed store value redraws the screen with the new tick.
    return () =>
      h('main', { style: 'padding:48px 24px;text-align:center;font-family:sans-serif' }, [
        h('div', { style: 'width:96px;height:96px;margin:40px auto 16px;border-radius:24px;background:#4755e9' }),
        h('h1', { style: 'font-size:28px;margin:0' }, 'Tovani'),
        h('p', { style: 'color:#86909c' }, '商家中心'),
        h(Button, { type: 'primary', block: true, round: true, loading: busy.value, style: 'margin-top:48px' }, () => '密码登录'),
        h(Button, { plain: true, block: true, round: true, style: 'margin-top:16px' }, () => '验证码登录'),
        h(
          Checkbox,
          {
            modelValue: session.agreed,
            'onUpdate:modelValue': (v: boolean) => (session.agreed = v),
            style: 'margin-top:32px;justify-content:center',
          },
          () => '我已阅读并同意《服务协议》和《隐私政策》',
        ),
      ])
  },
})

const app = createApp(Screen)
app.use(createPinia())
app.mount('#app')
// Mount has already put the screen into the document when this callback runs, so the mark notes
// the finished render, not the later paint. The activity-list case waits for a mark of the same
// name on the app's page.
void nextTick(() => performance.mark('first-page-rendered'))
