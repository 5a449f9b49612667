// One table of platform behaviour, run against the browser's adapters, the
// tests' recording fake and the phone app's native adapters (over stand-in
// plugins). Each subject says how its world is driven (a file input, a
// plugin event, a scripted answer); what the app sees must be the same.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import type { PickedFile, PickOptions, Platform, PushMessage } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { createBrowserHistory, type PageHistory } from '@/platform/pages/history'
import { createWebPlatform } from '@/platform/web'
import { QUIT_EVENT } from '@/platform/web/runtime'
import { resetRunState, startPushListener } from '@/app/lifecycle'
import { SKIP_DELAY_MS } from '@/app/push-routing'
import { ExpiringStorage, DAY_MS } from '@/utils/storage'
import { createFakePlugins } from './fake-plugins'
import { createNativePlatform } from './index'
import { NO_WECHAT } from './sharing'
import { createShellHistory } from './shell'

const PICTURE = 'data:image/png;base64,iVBORw0KGgo='

/**
 * What a test may do to the world around a platform. The scripting methods set an answer and so
 * must be called before the platform call that meets it; pick starts the call itself, because a
 * browser's file input exists only once picking has begun.
 */
interface Subject {
  platform: Platform
  /** The page stack every subject is given, to see where the app goes. */
  pages: FakePlatform
  /** Scripts the push service: the client id it hands out, or none. */
  pushService(cid: string | null): void
  /** The user taps the last notification on screen. */
  tapLast(): void
  /** A pick, with the user choosing these files (by name) or closing the picker. */
  pick(options: PickOptions, choice: string[] | 'cancel'): Promise<PickedFile[]>
  /** Scripts the share sheet: it shares, the user closes it, or there is nothing to share to. */
  shareSheet(answer: 'shared' | 'closed' | 'none'): void
  /** What the clipboard holds; whether it refuses. */
  clipboard(): string
  /**
   * From this call on, copying fails; a subject is made anew for each test, so nothing has to undo
   * it.
   */
  refuseClipboard(): void
  /** Pictures saved so far. */
  saved(): number
  /** The phone's back button (a browser's back), and what the history does when the stack is left. */
  history: PageHistory | null
  pressBack(): void
  quits(): number
}

/** Answers the browser's requests: the stand-in mall's push channel and every API call. */
function stubBrowser(push: { cid: string | null }): void {
  // Reads push.cid on each request rather than once, so a test can change the client id after the
  // stub is in place.
  vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
    const url = String(input)
    if (url.includes('/__mall/push/clients')) {
      return push.cid === null ? new Response('', { status: 404 }) : Response.json({ cid: push.cid })
    }
    // Picked files are read back through fetch, so their addresses get a small JPEG body; the
    // remaining requests get an empty success answer.
    if (url.includes('_capacitor_file_') || url.startsWith('blob:')) return new Response(new Blob(['jpeg'], { type: 'image/jpeg' }))
    return Response.json({ code: 200, msg: '', data: null })
  })
  // The event stream is replaced by one that never sends anything, so no push message arrives
  // unless a test taps a notification.
  vi.stubGlobal(
    'EventSource',
    class {
      addEventListener(): void {}
      close(): void {}
    },
  )
}

/** A browser tab the app was opened in by itself: its two history entries are all there is. */
function freshTab(): Window {
  const history = { length: 2, state: null, replaceState: () => undefined, pushState: () => undefined, go: () => undefined }
  // The tab has to be a real EventTarget, because pressBack dispatches popstate on it and the
  // history must hear that. Its history methods do nothing, so no test moves the actual window.
  return Object.assign(new EventTarget(), { location: { hash: '' }, history }) as unknown as Window
}

async function webSubject(): Promise<Subject> {
  // The web push service is kept for the whole run; each subject is a new run.
  vi.resetModules()
  // Imported after the module reset, and all three together, so that the tap looks for its
  // notification in the very list the push service fills.
  const { webPush, tapNotification, webNotifications } = await import('@/platform/web/push')
  const pages = createFakePlatform()
  const push = { cid: null as string | null }
  stubBrowser(push)
  let quits = 0
  window.addEventListener(QUIT_EVENT, () => quits++)
  let copied = ''
  let clipboardRefuses = false
  const clipboard = {
    writeText(text: string) {
      if (clipboardRefuses) return Promise.reject(new Error('denied'))
      copied = text
      return Promise.resolve()
    },
  }
  // The stub replaces the whole navigator, so the user agent is carried over for code that reads
  // it.
  vi.stubGlobal('navigator', { userAgent: navigator.userAgent, clipboard })
  // The fallback copy command fails too when the clipboard refuses.
  Object.defineProperty(document, 'execCommand', { configurable: true, value: () => !clipboardRefuses })
  // createWebPlatform was imported before the reset, so the fresh push service is put over the
  // platform's own. Otherwise tapNotification would work on another module's notifications.
  const platform = { ...createWebPlatform(pages.pages), push: webPush }
  // The web platform leaves the history to main.ts; the runtime begins it with the stack's back.
  const tab = freshTab()
  const history = createBrowserHistory(tab)
  history.begin('/pages/sign/signCenter', () => void pages.pages.systemBack())
  let saved = 0
  const click = HTMLAnchorElement.prototype.click
  // Saving on the web clicks a download link. Such a click is counted instead of followed; other
  // links go to the click found before. A function is needed here, not an arrow, as this must be
  // the link.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    if (this.download) saved++
    else click.call(this)
  })
  return {
    platform,
    pages,
    pushService: (cid) => void (push.cid = cid),
    // Without a notification on screen the key is -1.
    tapLast: () => tapNotification(webNotifications[webNotifications.length - 1]?.key ?? -1),
    async pick(options, choice) {
      // Not awaited yet: the promise settles only after the input below has received its change or
      // cancel event, so awaiting it here would hang.
      const result = platform.media.pick(options)
      // The web's media capability loads on first use: its file input comes a moment later.
      const input = await vi.waitFor(() => {
        const found = document.querySelector<HTMLInputElement>('input[type=file]')
        if (!found) throw new Error('no file input')
        return found
      })
      if (choice === 'cancel') input.dispatchEvent(new Event('cancel'))
      else {
        const files = choice.map((name) => new File(['jpeg'], name, { type: 'image/jpeg' }))
        // An input's files property accepts only a FileList, so a plain array has to be defined
        // over it.
        Object.defineProperty(input, 'files', { value: files })
        input.dispatchEvent(new Event('change'))
      }
      return result
    },
    shareSheet(answer) {
      const share =
        answer === 'none'
          ? undefined
          : () => (answer === 'shared' ? Promise.resolve() : Promise.reject(new DOMException('Share canceled', 'AbortError')))
      // Stubs the navigator again with the same clipboard, so copying keeps working after the
      // sheet is scripted. With 'none', share is undefined, as in a browser without a share sheet.
      // canShare refuses, so pictures take the download path.
      vi.stubGlobal('navigator', { userAgent: navigator.userAgent, clipboard, share, canShare: () => false })
    },
    clipboard: () => copied,
    refuseClipboard: () => void (clipboardRefuses = true),
    saved: () => saved,
    history,
    pressBack: () => tab.dispatchEvent(new PopStateEvent('popstate', { state: null })),
    quits: () => quits,
  }
}

function fakeSubject(): Subject {
  const fake = createFakePlatform()
  return {
    platform: fake,
    pages: fake,
    // The fake keeps either an id or an error in the same field; null becomes the error, which
    // stands for a missing push service.
    pushService: (cid) => void (fake.fake.push.cid = cid ?? new Error('no push service')),
    tapLast() {
      const note = fake.fake.push.notifications[fake.fake.push.notifications.length - 1]
      // The fake has no notification tray, so a tap is played by sending the click message that a
      // real platform would derive from the notification.
      if (note) fake.fake.push.send({ type: 'click', data: { payload: note.payload, title: note.title, content: note.content } })
    },
    pick(options, choice) {
      fake.fake.media.picked =
        choice === 'cancel'
          ? new Error('chooseMedia:fail cancel')
          : choice.map((name) => ({ path: `blob:${name}`, name, size: 4, type: 'image/jpeg' }))
      return fake.media.pick(options)
    },
    shareSheet(answer) {
      // An absent sheet is scripted with the same NO_WECHAT text the adapters use.
      fake.fake.sharing.shareError =
        answer === 'shared' ? null : new Error(answer === 'closed' ? 'share:fail cancel' : NO_WECHAT)
    },
    clipboard: () => fake.fake.sharing.clipboard,
    refuseClipboard: () => void (fake.fake.sharing.clipboardError = new Error('setClipboardData:fail')),
    saved: () => fake.fake.media.saved.length,
    // The fake has no back button of its own.
    history: null,
    pressBack: () => undefined,
    // The fake only notes whether it was quit, so this count can't exceed 1.
    quits: () => (fake.fake.runtime.quit ? 1 : 0),
  }
}

async function nativeSubject(os: 'android' | 'ios'): Promise<Subject> {
  const pages = createFakePlatform()
  // Stubbed for the bytes of picked files. The client id of this subject comes from the phone's
  // registration instead, so null here affects nothing.
  stubBrowser({ cid: null })
  const { plugins, phone } = createFakePlugins(os)
  const platform = await createNativePlatform(pages.pages, plugins)
  // 'a.jpg' becomes the path /data/a.jpg and a matching web address. No name is scripted, so the
  // adapter has to recover 'a.jpg' from these.
  const named = (name: string): Array<{ webPath: string; path: string; format: string }> => [{ webPath: `https://localhost/_capacitor_file_/${name}`, path: `/data/${name}`, format: 'jpeg' }]
  return {
    platform,
    pages,
    pushService: (cid) => void (phone.registration = cid === null ? { error: 'no push service' } : { token: cid }),
    tapLast() {
      const note = phone.scheduled[phone.scheduled.length - 1]
      // The event carries the whole scheduled notification, from which the adapter has to get the
      // payload back.
      if (note) phone.emit('local.localNotificationActionPerformed', { actionId: 'tap', notification: note })
    },
    pick(options, choice) {
      phone.gallery = choice === 'cancel' ? new Error('User cancelled photos app') : choice.flatMap(named)
      return platform.media.pick(options)
    },
    shareSheet(answer) {
      // 'none' is answered like 'shared', so a NO_WECHAT failure can't come from the sheet. The
      // activity is the camera roll because on iOS saving a picture counts only with that one.
      phone.shareAnswer = answer === 'closed' ? new Error('Share canceled') : { activityType: 'com.apple.UIKit.activity.SaveToCameraRoll' }
    },
    clipboard: () => phone.clipboard,
    refuseClipboard: () => void (phone.clipboardError = new Error('denied')),
    // Counts file writes: on Android the picture in Documents, on iOS the cache file handed to the
    // share sheet.
    saved: () => phone.written.length,
    // iOS phones have no back button.
    history: os === 'android' ? createShellHistory() : null,
    pressBack: () => phone.emit('app.backButton', { canGoBack: false }),
    quits: () => phone.exited,
  }
}

const SUBJECTS: Array<[string, () => Subject | Promise<Subject>]> = [
  ['web', webSubject],
  ['fake', fakeSubject],
  ['native (Android)', () => nativeSubject('android')],
  ['native (iOS)', () => nativeSubject('ios')],
]

// The subjects share one window, so each test puts back the globals, the clock and the page. A
// file input left in the body, for example, would be the first one found by the next web pick.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  document.body.innerHTML = ''
  resetRunState()
})

describe.each(SUBJECTS)('%s platform', (_, make) => {
  let subject: Subject
  let platform: Platform

  beforeEach(async () => {
    window.localStorage.clear()
    subject = await make()
    // Copies the subject over the shared platform object, which is what the storage and lifecycle
    // code read. The variable then points to that shared object, not to the subject's own.
    platform = installPlatform(subject.platform)
  })

  describe('storage', () => {
    // One instance can serve every subject, since it looks up the installed platform's storage at
    // call time.
    const storage = new ExpiringStorage()

    it('reads back what it keeps, lists it, and forgets what is removed', () => {
      storage.set('tabIndex', 2, 1)
      storage.set('shopStore', { id: '7', token: 'T' }, 90)
      expect(storage.get('tabIndex')).toBe(2)
      expect(storage.get('shopStore')).toEqual({ id: '7', token: 'T' })
      // Stored keys carry a 1.0 suffix, so tabIndex is kept as tabIndex1.0. The check allows
      // further keys and any order.
      expect(platform.storage.keys()).toEqual(expect.arrayContaining(['tabIndex1.0', 'shopStore1.0']))
      storage.remove('tabIndex')
      expect(storage.get('tabIndex')).toBeUndefined()
      expect(platform.storage.getItem('tabIndex1.0')).toBeNull()
    })

    // The end of the period is exclusive: an entry kept for 1 day is there at DAY_MS - 1 and gone
    // at exactly DAY_MS. By the same rule 0 days means gone at once.
    it.each([
      ['one day less a moment later', 1, DAY_MS - 1, 2],
      ['one day later', 1, DAY_MS, undefined],
      ['at once, when written for 0 days', 0, 0, undefined],
    ])('an entry read %s', (_, days, later, expected) => {
      // Only Date is faked. It stands still between the calls, so writing and reading are exactly
      // the given time apart, while real timers keep running.
      vi.useFakeTimers({ toFake: ['Date'] })
      storage.set('tabIndex', 2, days)
      vi.setSystemTime(Date.now() + later)
      expect(storage.get('tabIndex')).toBe(expected)
    })

    it('deletes an expired entry when it is read', () => {
      vi.useFakeTimers({ toFake: ['Date'] })
      storage.set('deviceInfo', { cid: 'c' }, 7)
      vi.setSystemTime(Date.now() + 7 * DAY_MS)
      // The read is made for its side effect; the next line looks at the raw storage to see that
      // the entry was deleted, not merely hidden.
      storage.get('deviceInfo')
      expect(platform.storage.getItem('deviceInfo1.0')).toBeNull()
    })
  })

  describe('push', () => {
    it('hands out the push service client id, the same one each time', async () => {
      subject.pushService('cid-42')
      await expect(platform.push.clientInfo()).resolves.toEqual({ cid: 'cid-42' })
      await expect(platform.push.clientInfo()).resolves.toEqual({ cid: 'cid-42' })
    })

    it('without a push service has no client id to register', async () => {
      subject.pushService(null)
      // Platforms may reject or answer an empty id; both count as having none, so a rejection is
      // mapped to ''.
      const cid = await platform.push.clientInfo().then(
        ({ cid }) => cid,
        () => '',
      )
      expect(cid).toBe('')
    })

    it('a tap on a local notification reaches the listener as a click with its payload', () => {
      const messages: PushMessage[] = []
      platform.push.onMessage((m) => messages.push(m))
      const payload = { type: 'skip', id: 9, path: '/pages/merchant/index', params: { pCurrent: 1 } }
      platform.push.createLocalNotification({ title: '新订单', content: '您有一笔新订单', payload })
      subject.tapLast()
      expect(messages).toEqual([{ type: 'click', data: expect.objectContaining({ payload }) }])
    })

    it('a tapped notification is routed by the app to its page', async () => {
      // Has to come before the tap, so that the routing delay is set on the fake clock.
      vi.useFakeTimers()
      startPushListener()
      const payload = { type: 'skip', id: 5, path: '/basePackage/pages/ordertSystem/index', params: { pCurrent: 2 } }
      platform.push.createLocalNotification({ title: '订单', content: '待发货', payload })
      subject.tapLast()
      // Goes just past the delay; the async form also lets promises settle between timers.
      await vi.advanceTimersByTimeAsync(SKIP_DELAY_MS + 10)
      // The payload's params become the query, so pCurrent: 2 ends up as ?pCurrent=2. The stack is
      // the fake one that each subject was built on.
      expect(subject.pages.fake.pages.stack.at(-1)).toBe('/basePackage/pages/ordertSystem/index?pCurrent=2')
    })
  })

  describe('media', () => {
    const pictures: PickOptions = { count: 2, source: ['album'], kind: 'image' }

    it('answers the pictures chosen, each with a path, name and type', async () => {
      const files = await subject.pick(pictures, ['a.jpg', 'b.jpg'])
      expect(files.map((f) => f.name)).toEqual(['a.jpg', 'b.jpg'])
      for (const file of files) {
        expect(file.path).not.toBe('')
        expect(file.type).toBe('image/jpeg')
      }
    })

    it('answers no more pictures than were asked for', async () => {
      // A picker may hand back more than the limit, as the three files here do, so the adapter has
      // to cut the list to the count of 2.
      await expect(subject.pick(pictures, ['a.jpg', 'b.jpg', 'c.jpg'])).resolves.toHaveLength(2)
    })

    it('fails with a cancel when the user closes the picker', async () => {
      // Each subject reports closing in its own way, such as an input event or a plugin error, and
      // the app must see this one message for all.
      await expect(subject.pick(pictures, 'cancel')).rejects.toThrow('chooseMedia:fail cancel')
    })
  })

  describe('sharing, copying and saving', () => {
    const webCard = { scene: 'timeline', type: 'webpage', title: '店铺', summary: '好店', href: 'https://mall.example/s/1' } as const

    it.each([
      ['shares a web-page card through the share sheet', 'shared', null],
      ['fails with a cancel when the sheet is closed', 'closed', 'share:fail cancel'],
    ] as const)('%s', async (_, answer, failure) => {
      subject.shareSheet(answer)
      const shared = platform.sharing.shareToWeChat(webCard)
      if (failure) await expect(shared).rejects.toThrow(failure)
      else await expect(shared).resolves.toBeUndefined()
    })

    it('copies a text to the clipboard', async () => {
      await platform.sharing.setClipboard('https://mall.example/s/1')
      expect(subject.clipboard()).toBe('https://mall.example/s/1')
    })

    it('fails the copy when the clipboard refuses', async () => {
      subject.refuseClipboard()
      await expect(platform.sharing.setClipboard('x')).rejects.toThrow('setClipboardData:fail')
      expect(subject.clipboard()).toBe('')
    })

    it('saves a picture', async () => {
      // iOS saves through the share sheet, so the sheet needs its answer before the call.
      subject.shareSheet('shared')
      await platform.media.saveToAlbum(PICTURE)
      expect(subject.saved()).toBe(1)
    })
  })

  describe('the back button', () => {
    it('goes back in the page stack', ({ skip }) => {
      // skip ends the test here for the subjects without a back button: the fake and iOS.
      if (!subject.history) skip()
      subject.pressBack()
      expect(subject.pages.fake.callsTo('pages.systemBack')).toHaveLength(1)
    })

    it('ends the app when the stack has nothing below', ({ skip }) => {
      if (!subject.history) skip()
      // Called directly, because the question is what leaving does, not when the page stack
      // decides to leave.
      subject.history?.leave()
      expect(subject.quits()).toBe(1)
    })
  })
})

describe('WeChat cards without the WeChat SDK', () => {
  // A mini-program card needs the WeChat SDK; a share sheet can't carry it, unlike the web-page
  // card above.
  const card = {
    scene: 'session',
    type: 'miniProgram',
    title: '领券',
    miniProgram: { id: 'gh_1', path: 'pages/x', type: 0, webUrl: 'https://mall.example/x' },
  } as const

  it.each([
    ['web, where the browser has no share sheet', webSubject],
    ['native', () => nativeSubject('android')],
  ])('fail with the reason the app shows: %s', async (_, make) => {
    const subject = await make()
    subject.shareSheet('none')
    // The subject's platform is used directly, so nothing is installed for this test. The fake is
    // left out because its error would merely be the scripted one.
    await expect(subject.platform.sharing.shareToWeChat(card)).rejects.toThrow(NO_WECHAT)
  })
})
