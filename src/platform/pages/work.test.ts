/* eslint-disable vue/one-component-per-file -- test pages are small components built beside each test */
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/libs/request'
import { platform } from '@/platform'
import { answer, installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { deferred, type Deferred } from '@/platform/testing/deferred'
import { mountPageStack, simplePage, testRoute, type MountedStack } from '@/platform/testing/page-host'
import type { HttpResponse } from '@/platform/types'
import { onBackPress, onLoad, onUnload, usePageWork } from './hooks'
import type { PageWork } from './work'

// A page's work belongs to the page: once it is unloaded its late answers,
// masks, toasts and timers do nothing to the page below, and a masked write
// holds the system back until it settles.

let fake: FakePlatform['fake']
/**
 * Set by `openOverBelow`, or by a test that needs a route of its own.
 */
let stack: MountedStack
/**
 * What the test pages did, in order. Tests compare the whole array, so an empty one proves that no
 * callback of the page ran.
 */
let events: string[]
/**
 * One entry for each request the fake received. An answer waits here until the test settles it,
 * which leaves time to close the page first.
 */
let held: Deferred<HttpResponse>[]
/** The work of the page most recently set up. */
let work: PageWork

beforeEach(() => {
  fake = installFakePlatform().fake
  events = []
  held = []
  // No request is answered on its own. Without this hold the answer could arrive before the
  // navigation, and the late-answer tests would check nothing.
  fake.http.handler = () => {
    const answerLater = deferred<HttpResponse>()
    held.push(answerLater)
    return answerLater.promise
  }
})

afterEach(() => stack?.wrapper.unmount())

/** A page that reads in onLoad and reports what it got through a toast and an event. */
const readingPage = defineComponent({
  name: 'Reading',
  setup() {
    work = usePageWork()
    // The runtime runs hooks with the page's work as the current one, so this plain `http.get`
    // belongs to the page without going through `work.run`.
    onLoad(() => {
      void http.get('/list').then(
        () => {
          events.push('answer taken')
          // Goes straight to the platform and not through `work.toast`, which would drop it by
          // itself once the page is gone. An empty toast list therefore shows that this callback
          // did not run.
          platform.ui.toast({ title: '已刷新', icon: 'none' })
        },
        () => events.push('failure taken'),
      )
    })
    return () => h('div', 'reading')
  },
})

/** A page whose tap runs a masked write and whose back reports what the write gave. */
let outcome = ''
const writingPage = defineComponent({
  name: 'Writing',
  setup() {
    work = usePageWork()
    // `outcome` is shared by the module, so each opening of the page resets it. Otherwise a
    // written result from an earlier test would show up in a later back.
    outcome = 'none'
    onBackPress(() => {
      // Records the outcome as it stands when the hook runs, which tells whether the back really
      // waited for the write. Returning false lets the back go on and close the page.
      events.push(`back with ${outcome}`)
      return false
    })
    return () =>
      h('button', {
        class: 'write',
        // `masked` takes a hold and shows the indicator before the request settles. Its `then`
        // runs only while the page lives, and the masked toast in it takes a second hold for as
        // long as it shows.
        onClick: () =>
          void work.masked(() => http.post('/write')).then(() => {
            outcome = 'written'
            work.toast({ title: '铺货成功', icon: 'success', mask: true })
          }),
      })
  },
})

const routes = [
  testRoute('/pages/below', simplePage('Below')),
  testRoute('/pages/reading', readingPage),
  testRoute('/pages/writing', writingPage),
  testRoute('/pages/other', simplePage('Other')),
]

/**
 * Puts the page under test above another one, so that going back has somewhere to land and
 * anything that leaks would appear there.
 */
async function openOverBelow(route: string): Promise<void> {
  stack = await mountPageStack(routes, '/pages/below')
  await stack.runtime.stack.navigateTo(route)
  await stack.settle()
}

/**
 * Answers everything held so far, then lets the stack settle so that the callbacks have run before
 * the assertions. The default body is a success.
 */
const release = async (body: unknown = { code: 200, data: [] }): Promise<void> => {
  for (const answerLater of held) answerLater.resolve(answer(body))
  await stack.settle()
}

describe('a page left while its read is on its way', () => {
  // The counterpart of the tests below: the same page and answer without leaving, so their empty
  // lists can't come from a page that reports nothing.
  it('takes the answer while it lives', async () => {
    await openOverBelow('/pages/reading')
    await release()
    expect(events).toEqual(['answer taken'])
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['已刷新'])
  })

  it('drops the late answer: nothing of the gone page runs on the page below', async () => {
    await openOverBelow('/pages/reading')
    await stack.runtime.stack.navigateBack()
    await release()
    expect(events).toEqual([])
    expect(fake.ui.toasts).toEqual([])
  })

  it('drops a late failure and its "网络异常" as well', async () => {
    await openOverBelow('/pages/reading')
    await stack.runtime.stack.navigateBack()
    // Fails the request itself instead of answering it, so the rejection path of `keep` is the one
    // that must stay pending.
    for (const answerLater of held) answerLater.reject({ errMsg: 'request:fail' })
    await stack.settle()
    expect(events).toEqual([])
    expect(fake.ui.toasts).toEqual([])
  })

  it('drops a message-code answer without its toast', async () => {
    await openOverBelow('/pages/reading')
    await stack.runtime.stack.navigateBack()
    // The HTTP status is still 200 and only the code in the body refuses. The message would be
    // raised by the request client and not by the page, so `events` could not show it.
    await release({ code: 1, msg: '活动已结束' })
    expect(fake.ui.toasts).toEqual([])
  })

  it('still sends what its onUnload sends, and that answer arrives', async () => {
    let delivered = false
    const leaving = simplePage('Leaving', () => {
      // Sent while the page is closing. If this request were tied to the ended work, its promise
      // would stay pending and `delivered` would remain false.
      onUnload(() => void http.post('/read-mark').then(() => (delivered = true)))
    })
    stack = await mountPageStack([...routes, testRoute('/pages/leaving', leaving)], '/pages/below')
    await stack.runtime.stack.navigateTo('/pages/leaving')
    await stack.runtime.stack.navigateBack()
    await release()
    expect(delivered).toBe(true)
  })
})

describe('indicators and timers of a page', () => {
  it('closes the page loading indicator when the page goes, not the one of the page below', async () => {
    await openOverBelow('/pages/reading')
    // Makes this page the owner of the indicator, which is why its end may close it.
    work.showLoading()
    expect(fake.ui.loading).toBe(true)
    await stack.runtime.stack.navigateBack()
    expect(fake.ui.loading).toBe(false)

    // Shown through the platform directly, so no page's work owns it. When the reading page ends,
    // its `hideLoading` finds another owner than itself and leaves the indicator open.
    platform.ui.showLoading('加载中')
    await stack.runtime.stack.navigateTo('/pages/reading')
    await stack.runtime.stack.navigateBack()
    expect(fake.ui.loading).toBe(true)
  })

  it('clears its timers when it goes, and a toast asked for after that is dropped', async () => {
    // Installed before the page opens, so the timers its work starts are the faked ones.
    vi.useFakeTimers()
    try {
      await openOverBelow('/pages/reading')
      const fired: string[] = []
      work.setTimeout(() => fired.push('once'), 1000)
      work.setInterval(() => fired.push('again'), 400)
      vi.advanceTimersByTime(900)
      // By 900 ms the interval has run at 400 and 800, and the single timer at 1000 is still
      // pending. Both are therefore live when the page goes.
      expect(fired).toEqual(['again', 'again'])
      const gone = work
      await stack.runtime.stack.navigateBack()
      vi.advanceTimersByTime(5000)
      expect(fired).toEqual(['again', 'again'])
      // The work object outlives its page, but `toast` and `showLoading` return before they reach
      // the platform once `alive` is false.
      gone.toast({ title: '铺货成功' })
      gone.showLoading()
      expect(fake.ui.toasts).toEqual([])
      expect(fake.ui.loading).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('takes its masked message along when it goes', async () => {
    await openOverBelow('/pages/reading')
    work.toast({ title: '铺货成功', icon: 'success', mask: true })
    await stack.runtime.stack.navigateBack()
    // `navigateBack` does not wait for the message as the system back does, so the page ends while
    // it owns the mask and its end hides the toast.
    expect(fake.callsTo('ui.hideToast')).toHaveLength(1)
  })
})

describe('a masked write', () => {
  it('holds the system back until it settles, then the back leaves with its outcome', async () => {
    await openOverBelow('/pages/writing')
    await stack.wrapper.find('.write').trigger('click')
    expect(fake.ui.loading).toBe(true)
    // Not awaited here: it can't settle before `release` answers the write, so awaiting it would
    // hang the test.
    const back = stack.runtime.stack.systemBack()
    // A second press while it waits is the same back, not one more.
    void stack.runtime.stack.systemBack()
    await stack.settle()
    expect(events).toEqual([])
    expect(stack.runtime.stack.getCurrentPages().map((p) => p.route)).toEqual(['/pages/below', '/pages/writing'])

    await release()
    await back
    await stack.settle()
    // One entry for two presses, and it already carries the result of the write.
    expect(events).toEqual(['back with written'])
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['铺货成功'])
    expect(stack.runtime.stack.getCurrentPages().map((p) => p.route)).toEqual(['/pages/below'])
    expect(fake.ui.loading).toBe(false)
  })

  it('holds the back while its masked message shows, and lets it go when the message ends', async () => {
    vi.useFakeTimers()
    try {
      await openOverBelow('/pages/writing')
      work.toast({ title: '铺货成功', icon: 'success', mask: true, duration: 1000 })
      void stack.runtime.stack.systemBack()
      // The message lasts 1000 ms, so its hold is still there at 900 and gone at 1100. No write
      // ran, hence the outcome "none" afterwards.
      await vi.advanceTimersByTimeAsync(900)
      expect(events).toEqual([])
      await vi.advanceTimersByTimeAsync(200)
      expect(events).toEqual(['back with none'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('lets a back through at once when no write is on its way', async () => {
    await openOverBelow('/pages/writing')
    await stack.runtime.stack.systemBack()
    await stack.settle()
    expect(events).toEqual(['back with none'])
  })

  it('on a page re-launched away mid-write, lets its hold go and drops the back that waited', async () => {
    await openOverBelow('/pages/writing')
    await stack.wrapper.find('.write').trigger('click')
    const back = stack.runtime.stack.systemBack()
    await stack.runtime.stack.reLaunch('/pages/other')
    // Settles only because the end of the page runs its outstanding hold release, which wakes the
    // waiting back. The write itself is still unanswered at this point.
    await back
    await release()
    expect(events).toEqual([])
    expect(fake.ui.toasts).toEqual([])
    expect(fake.ui.loading).toBe(false)
    expect(stack.runtime.stack.getCurrentPages().map((p) => p.route)).toEqual(['/pages/other'])
  })
})

describe('work outside a page', () => {
  it('belongs to the widget and ends when it unmounts', async () => {
    const { mount } = await import('@vue/test-utils')
    // Assigned in `setup`, which `mount` runs synchronously, so it is set before the first
    // assertion.
    let own!: PageWork
    const widget = mount(
      defineComponent({
        setup() {
          own = usePageWork()
          return () => h('div')
        },
      }),
    )
    expect(own.alive).toBe(true)
    widget.unmount()
    expect(own.alive).toBe(false)
  })
})
