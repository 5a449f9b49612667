/*
 * Drives the upload widget through a small parent component and a fake platform, from the tap on
 * "+" to the value the parent ends up holding. A tap leads through the action sheet, the
 * permission checks and the picker to uploads that stay open until the test settles them, so a
 * test decides the order in which they end. The results come back as update events into the host
 * state, which the parent renders again. Each test starts with a new platform, a signed-in shop
 * and an empty pending list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { HttpResponse, PickedFile, UploadRequest } from '@/platform'
import { answer, installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { deferred, type Deferred } from '@/platform/testing/deferred'
import { useShopStore } from '@/stores'
import MediaUploader from './MediaUploader.vue'

const ACTION = 'https://mall.test/api/kelda-mall-carrier-pigeon/oss/upload'
/**
 * PickedFile sizes are in bytes, while the limits in the messages are in megabytes.
 */
const MB = 1024 * 1024

let fake: FakePlatform['fake']
let wrapper: VueWrapper | undefined

/** Uploads held open until the test answers them. */
let pending: Array<{ request: UploadRequest; answer: Deferred<HttpResponse> }>

// The session set here is what the header test looks for: token access-1 becomes "Bearer access-1"
// and id 1001 the Shop-Id.
beforeEach(() => {
  fake = installFakePlatform().fake
  useShopStore().SET_SHOP_INFO({ id: '1001', token: 'access-1', refresh_token: 'refresh-1' })
  // Both sources allowed unless a test says otherwise.
  fake.permissions.settings.cameraAuthorized = 'authorized'
  fake.permissions.granted.add('android.permission.READ_EXTERNAL_STORAGE')
  pending = []
  // Entries are added as uploads start, so an index in pending follows pick order among the
  // accepted files, not the order of completion.
  fake.http.uploadHandler = (request) => {
    const held = deferred<HttpResponse>()
    pending.push({ request, answer: held })
    return held.promise
  }
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * The type stays image/png whatever the name is, so when c.gif is refused, its name must be the
 * reason.
 */
const picture = (name: string, size = 1000): PickedFile => ({ path: `blob:${name}`, name, size, type: 'image/png' })
/**
 * The defaults pass every video check, so a test that overrides one field shows the effect of that
 * field alone.
 */
const clip = (fields: Partial<PickedFile> = {}): PickedFile => ({
  path: 'blob:clip',
  name: 'clip.mp4',
  type: 'video/mp4',
  size: 8 * MB,
  duration: 30,
  ...fields,
})
const stored = (name: string) => `https://files.test/${name}`
const success = (name: string) => answer({ code: 200, msg: '', data: stored(name) })

/**
 * The value is a list in multi-picture mode and a single address in single or video mode. Each
 * chosen entry pairs the paths with a kind, 0 for pictures and 1 for a video.
 */
interface HostState {
  value: string | string[]
  imglist: readonly string[]
  video: string
  fails: string[]
  chosen: Array<[string[], number]>
}

/**
 * Mounts the widget in a parent that binds its value, list and video the way a
 * form does. Every list the parent holds is frozen, so a widget that changed
 * one in place would throw.
 */
async function mountUploader(props: Record<string, unknown> = {}, start: Partial<HostState> = {}): Promise<HostState> {
  const state = reactive<HostState>({ value: [], imglist: [], video: '', fails: [], chosen: [], ...start })
  // Copied before freezing, so that an array shared between tests, such as three, is not itself
  // frozen.
  state.imglist = Object.freeze([...state.imglist])
  // The render function reads the reactive state, so each update event renders the widget again
  // with the new props. The test's props are spread before the bound ones: they can replace action
  // or maxleng but not the value, list or video.
  const Host = defineComponent({
    setup: () => () =>
      h(MediaUploader, {
        action: ACTION,
        choosetype: 'img',
        maxleng: 6,
        choosenum: 6,
        ...props,
        modelValue: state.value,
        imglist: state.imglist as string[],
        videolist: state.video,
        'onUpdate:modelValue': (value: string | string[]) => (state.value = value),
        'onUpdate:imglist': (list: string[]) => (state.imglist = Object.freeze(list)),
        'onUpdate:videolist': (address: string) => (state.video = address),
        onUploadFail: (reason: string) => state.fails.push(reason),
        'onChoose-success': (paths: string[], kind: number) => state.chosen.push([paths, kind]),
      }),
  })
  wrapper = mount(Host)
  await flushPromises()
  return state
}

const addTile = () => wrapper!.find('.media-uploader__add')
const thumbnails = () => wrapper!.findAll('img.media-uploader__thumb').map((img) => img.attributes('src'))

/** Taps "+" and takes the given choice of the sheet. */
async function tapAdd(choice: number | 'cancel' = 1): Promise<void> {
  // The answer is queued before the click so that it is ready when the sheet opens. The default
  // choice 1 is the album.
  fake.ui.actionSheetAnswers.push(choice)
  await addTile().trigger('click')
  await flushPromises()
}

async function settle(index: number, response: HttpResponse | Error): Promise<void> {
  // Settling an upload that never started fails with a clear message rather than a type error on
  // undefined.
  const held = pending[index]
  if (!held) throw new Error(`no upload ${index}`)
  // Only an Error rejects, as a lost connection would. An HTTP 500 still resolves, because the
  // server did answer, so the widget must look at the status itself.
  if (response instanceof Error) held.answer.reject({ errMsg: response.message, kind: 'network' })
  else held.answer.resolve(response)
  await flushPromises()
}

const loadingTitles = () => fake.callsTo('ui.showLoading').map(([title]) => title)
const toasts = () => fake.ui.toasts.map((t) => t.title)

describe('adding', () => {
  it('does nothing on a tap without a shop session', async () => {
    await mountUploader()
    // The session ends after mounting, so the widget has to notice its absence at the tap.
    useShopStore().DEL_SHOP_INFO()
    await tapAdd()
    expect(fake.callsTo('ui.actionSheet')).toEqual([])
  })

  it('hides "+" with 9 of 9 pictures; with 8 of 9 and one a pick the picker offers one picture', async () => {
    const nine = Array.from({ length: 9 }, (_, i) => stored(`${i}.png`))
    await mountUploader({ maxleng: 9, choosenum: 1 }, { imglist: nine, value: nine })
    expect(addTile().exists()).toBe(false)
    // The next mount overwrites wrapper and the cleanup unmounts only the last one, so the first
    // is removed by hand.
    wrapper!.unmount()

    await mountUploader({ maxleng: 9, choosenum: 1 }, { imglist: nine.slice(0, 8), value: nine.slice(0, 8) })
    expect(addTile().exists()).toBe(true)
    await tapAdd(1)
    expect(fake.callsTo('media.pick')).toEqual([[{ count: 1, source: ['album'], kind: 'image' }]])
  })

  it('offers "拍摄" and "从相册选择"; dismissing the sheet picks nothing', async () => {
    await mountUploader()
    await tapAdd('cancel')
    expect(fake.callsTo('ui.actionSheet')).toEqual([[['拍摄', '从相册选择']]])
    expect(fake.callsTo('media.pick')).toEqual([])
  })

  // Each row gives the sheet choice, a setup step, the source expected at the picker and the modal
  // texts expected on the way. An undefined source means the picker must not open.
  it.each([
    ['"拍摄" with the camera allowed', 0, () => undefined, ['camera'], []],
    ['"从相册选择" with the album allowed', 1, () => undefined, ['album'], []],
    [
      '"拍摄" with the camera not allowed this time',
      0,
      () => (fake.permissions.settings.cameraAuthorized = 'config error'),
      undefined,
      [],
    ],
    [
      '"拍摄" with the camera refused for good',
      0,
      () => (fake.permissions.settings.cameraAuthorized = 'denied'),
      undefined,
      ['设置拍摄权限失败，请手动打开授权'],
    ],
    [
      '"从相册选择" with the album explanation declined',
      1,
      () => {
        // Takes back the album grant from beforeEach, then answers the explanation with a refusal,
        // so one modal is shown and nothing more.
        fake.permissions.granted.clear()
        fake.ui.modalAnswers.push({ confirm: false, cancel: true })
      },
      undefined,
      ['使用该功能需调用相册，选择并上传图片，请您确认授权，否则无法使用该功能'],
    ],
    [
      '"从相册选择" with the album refused for good',
      1,
      () => {
        fake.permissions.granted.clear()
        // A permanent refusal leads to two modals: first the explanation, then the hint to grant
        // access by hand.
        fake.permissions.requestAnswer = {
          granted: [],
          deniedPresent: [],
          deniedAlways: ['android.permission.READ_EXTERNAL_STORAGE'],
        }
      },
      undefined,
      ['使用该功能需调用相册，选择并上传图片，请您确认授权，否则无法使用该功能', '设置相册权限失败，请手动打开授权'],
    ],
  ])('%s', async (_, choice, arrange, source, prompts) => {
    arrange()
    await mountUploader()
    await tapAdd(choice)
    expect(fake.callsTo('media.pick').map(([options]) => (options as { source: string[] }).source)).toEqual(
      source ? [source] : [],
    )
    expect(fake.ui.modals.map((m) => m.content)).toEqual(prompts)
  })

  it('changes nothing when the picker is cancelled', async () => {
    // A cancelled pick arrives as an error, yet it counts as the user's choice: no toast and no
    // upload.
    fake.media.picked = new Error('chooseMedia:fail cancel')
    const state = await mountUploader()
    await tapAdd()
    expect(fake.http.uploads).toEqual([])
    expect(toasts()).toEqual([])
    expect(state.imglist).toEqual([])
  })

  it('hands the picked files over instead of uploading when it has no upload address', async () => {
    fake.media.picked = [picture('a.png'), picture('b.gif')]
    const state = await mountUploader({ action: '' })
    await tapAdd()
    // The file check also applies without an upload address: b.gif is dropped and only a.png is
    // handed over, with kind 0.
    expect(state.chosen).toEqual([[['blob:a.png'], 0]])
    expect(fake.http.uploads).toEqual([])
  })
})

describe('uploading pictures', () => {
  it('uploads every accepted file at once with the upload headers, and refuses a GIF', async () => {
    fake.media.picked = [picture('a.png'), picture('B.PNG'), picture('c.gif')]
    await mountUploader()
    await tapAdd()
    expect(toasts()).toEqual(['请上传jpg或png格式的图片'])
    // Both requests are pending together, which shows that the second does not wait for the first.
    // B.PNG passes because case does not matter.
    expect(pending.map((p) => p.request.file.name)).toEqual(['a.png', 'B.PNG'])
    for (const { request } of pending) {
      expect(request).toMatchObject({
        url: ACTION,
        name: 'file',
        header: {
          'Device-Id': '1',
          'Client-Type': 'SHOP_CONSOLE',
          'Shop-Id': '1001',
          Platform: 'ANDROID',
          Authorization: 'Bearer access-1',
        },
      })
    }
  })

  it('lands pictures in pick order though the uploads end out of order, leaving the parent’s list alone', async () => {
    fake.media.picked = [picture('first.png'), picture('second.png'), picture('third.png')]
    const state = await mountUploader({}, { imglist: [stored('old.png')], value: [stored('old.png')] })
    const before = state.imglist
    await tapAdd()
    await settle(2, success('third.png'))
    await settle(0, success('first.png'))
    // Two of three uploads have succeeded, but the list is still the same object: a batch lands in
    // one step when its last upload ends.
    expect(state.imglist).toBe(before)
    await settle(1, success('second.png'))
    const expected = ['old.png', 'first.png', 'second.png', 'third.png'].map(stored)
    expect(state.imglist).toEqual(expected)
    expect(state.value).toEqual(expected)
    // The value and the list must be separate arrays, or a change made to one would show up in the
    // other.
    expect(state.value).not.toBe(state.imglist)
    expect(before).toEqual([stored('old.png')])
    expect(thumbnails()).toEqual(expected)
  })

  it('shows the batch’s real progress in one indicator and closes it once every upload has ended', async () => {
    fake.media.picked = [picture('small.png', 100), picture('large.png', 300)]
    await mountUploader()
    await tapAdd()
    expect(loadingTitles()).toEqual(['上传中0%'])
    pending[0]?.request.onProgress?.(100)
    pending[1]?.request.onProgress?.(50)
    pending[1]?.request.onProgress?.(50)
    pending[1]?.request.onProgress?.(100)
    // Percentages are weighted by file size. With 100 of 100 bytes done and 0 of 300 the batch is
    // at 25; with the large file at 50 it is (10000 + 15000) / 400 = 62.5, shown as 62. The
    // repeated 50 changes nothing and so adds no title.
    expect(loadingTitles()).toEqual(['上传中0%', '上传中25%', '上传中62%', '上传中100%'])
    await settle(0, success('small.png'))
    expect(fake.ui.loading).toBe(true)
    await settle(1, success('large.png'))
    expect(fake.ui.loading).toBe(false)
    // A progress report that comes after the batch has ended must not bring the indicator back.
    pending[1]?.request.onProgress?.(50)
    expect(fake.ui.loading).toBe(false)
  })

  // Code 200 is not enough for success: without a usable address the upload counts as failed, with
  // '上传失败' as the reason. The toast is the same in each row; the specific reason goes to the
  // parent through the event.
  it.each([
    ['HTTP 500', answer({ error: '服务器内部错误' }, 500), '服务器内部错误'],
    ['a refusal code', answer({ code: 400, msg: '文件不能超过20M', data: null }), '文件不能超过20M'],
    ['code 200 without an address', answer({ code: 200, msg: '', data: null }), '上传失败'],
    ['code 200 with an empty address', answer({ code: 200, msg: '', data: '' }), '上传失败'],
    ['a dropped connection', new Error('uploadFile:fail network error'), 'uploadFile:fail network error'],
  ])('leaves the list as it was on %s, says so, and reports the reason', async (_, response, reason) => {
    fake.media.picked = [picture('a.png')]
    const logged = vi.spyOn(console, 'log')
    const state = await mountUploader({}, { imglist: [stored('old.png')], value: [stored('old.png')] })
    await tapAdd()
    await settle(0, response)
    expect(state.imglist).toEqual([stored('old.png')])
    expect(state.value).toEqual([stored('old.png')])
    expect(state.fails).toEqual([reason])
    expect(toasts()).toEqual(['上传失败'])
    expect(fake.ui.loading).toBe(false)
    // Searches everything logged during the failure for the session token, which must not appear
    // in it.
    expect(JSON.stringify(logged.mock.calls)).not.toContain('access-1')
  })

  it('lands what a partly failed batch stored', async () => {
    fake.media.picked = [picture('a.png'), picture('b.png')]
    const state = await mountUploader()
    await tapAdd()
    await settle(0, success('a.png'))
    // This 500 has no error text in its body, so the reason reported is the default '服务器内部错误'.
    await settle(1, answer({}, 500))
    expect(state.imglist).toEqual([stored('a.png')])
    expect(state.fails).toEqual(['服务器内部错误'])
  })

  it('ignores a second tap on "+" while a batch uploads', async () => {
    fake.media.picked = [picture('a.png')]
    await mountUploader()
    await tapAdd()
    // The sheet stays shut here, so this queued answer goes unused. It does no harm, since each
    // tap in this test queues the same choice.
    await tapAdd()
    expect(fake.callsTo('ui.actionSheet')).toHaveLength(1)
    await settle(0, success('a.png'))
    await tapAdd()
    expect(fake.callsTo('ui.actionSheet')).toHaveLength(2)
  })

  it('in single mode binds the new address, and a delete empties it', async () => {
    fake.media.picked = [picture('logo.png')]
    // Single mode binds a plain string, so an empty value is '' and not an empty list. With
    // maxleng 1, one picture is enough to hide "+".
    const state = await mountUploader({ imgtype: 'string', maxleng: 1, choosenum: 1 }, { value: '' })
    await tapAdd()
    await settle(0, success('logo.png'))
    expect(state.value).toBe(stored('logo.png'))
    expect(addTile().exists()).toBe(false)
    await wrapper!.find('.media-uploader__delete').trigger('click')
    await flushPromises()
    expect(state.value).toBe('')
    expect(state.imglist).toEqual([])
  })

  it('closes the indicator and says nothing more when it goes away mid-upload', async () => {
    fake.media.picked = [picture('a.png'), picture('b.png')]
    const state = await mountUploader()
    await tapAdd()
    wrapper!.unmount()
    // Cleared so that the cleanup does not unmount the widget a second time.
    wrapper = undefined
    expect(fake.ui.loading).toBe(false)
    // One success and one failure arrive after the unmount, so both the landing path and the error
    // path must stay silent.
    await settle(0, success('a.png'))
    await settle(1, answer({}, 500))
    expect(state.imglist).toEqual([])
    expect(state.fails).toEqual([])
    expect(toasts()).toEqual([])
  })
})

describe('a video', () => {
  it('is picked with the widget’s camera, compression and recording limit', async () => {
    // An empty pick is enough, as only the options passed to the picker matter here.
    fake.media.picked = []
    await mountUploader({ choosetype: 'video', maxleng: 1 })
    await tapAdd(0)
    expect(fake.callsTo('media.pick')).toEqual([
      [{ count: 1, source: ['camera'], kind: 'video', camera: 'back', compress: true, maxDuration: 60 }],
    ])
  })

  // Whole toast objects are compared, so the absence of a duration on the format message counts
  // too. The size row is a single byte over the limit.
  it.each([
    ['a 71-second mp4', clip({ duration: 71 }), { title: '上传视频需低于70秒', icon: 'none', duration: 2000 }],
    ['a QuickTime video', clip({ type: 'video/quicktime' }), { title: '请上传mp4格式的视频', icon: 'none' }],
    ['an mp4 over 9999 megabytes', clip({ size: 9999 * MB + 1 }), { title: '上传视频需小于9999M', icon: 'none', duration: 2000 }],
  ])('refuses %s with a message and uploads nothing', async (_, file, toast) => {
    fake.media.picked = [file]
    const state = await mountUploader({ choosetype: 'video', maxleng: 1 })
    await tapAdd()
    expect(fake.ui.toasts).toEqual([toast])
    expect(fake.http.uploads).toEqual([])
    expect(state.video).toBe('')
  })

  it('uploads a 70-second mp4 and binds its address', async () => {
    // Exactly 70 seconds is still accepted; the table above refuses 71.
    fake.media.picked = [clip({ duration: 70 })]
    const state = await mountUploader({ choosetype: 'video', maxleng: 1 }, { value: '' })
    await tapAdd()
    await settle(0, success('clip.mp4'))
    expect(state.video).toBe(stored('clip.mp4'))
    expect(state.value).toBe(stored('clip.mp4'))
    expect(wrapper!.find('video').attributes('src')).toBe(stored('clip.mp4'))
    expect(addTile().exists()).toBe(false)
  })

  it('hands a picked video over with kind 1 when it has no upload address', async () => {
    fake.media.picked = [clip()]
    const state = await mountUploader({ choosetype: 'video', maxleng: 1, action: '' })
    await tapAdd()
    expect(state.chosen).toEqual([[['blob:clip'], 1]])
  })

  it.each([
    ['confirmed', true, ''],
    ['cancelled', false, stored('clip.mp4')],
  ])('asks before it is deleted; %s', async (_, confirm, left) => {
    fake.ui.modalAnswers.push({ confirm, cancel: !confirm })
    const state = await mountUploader({ choosetype: 'video', maxleng: 1 }, { video: stored('clip.mp4'), value: stored('clip.mp4') })
    await wrapper!.find('.media-uploader__delete').trigger('click')
    await flushPromises()
    expect(fake.ui.modals).toEqual([{ title: '提示', content: '您确定要删除么?' }])
    expect(state.video).toBe(left)
    // The video and the bound value must move together: both empty after a confirmed delete, both
    // unchanged after a cancelled one.
    expect(state.value).toBe(left)
  })
})

describe('the pictures shown', () => {
  const three = ['a.png', 'b.png', 'c.png'].map(stored)

  it.each([
    ['confirmed', true, [stored('a.png'), stored('c.png')]],
    ['cancelled', false, three],
  ])('a delete asks first; %s', async (_, confirm, left) => {
    fake.ui.modalAnswers.push({ confirm, cancel: !confirm })
    const state = await mountUploader({}, { imglist: three, value: three })
    const before = state.imglist
    // Index 1 is the middle picture, b.png, so removing the wrong end of the list would be
    // noticed.
    await wrapper!.findAll('.media-uploader__delete')[1]!.trigger('click')
    await flushPromises()
    expect(fake.ui.modals).toEqual([{ title: '提示', content: '您确定要删除么?' }])
    expect(state.imglist).toEqual(left)
    expect(state.value).toEqual(left)
    expect(before).toEqual(three)
  })

  it('asks once however often the delete mark is tapped', async () => {
    const state = await mountUploader({}, { imglist: three, value: three })
    const mark = wrapper!.findAll('.media-uploader__delete')[0]!
    // Neither click is awaited, so the second arrives while the first question is still open. A
    // second question could otherwise lead to a second removal.
    void mark.trigger('click')
    void mark.trigger('click')
    await flushPromises()
    expect(fake.ui.modals).toHaveLength(1)
    expect(state.imglist).toEqual([stored('b.png'), stored('c.png')])
  })

  it('a tap on one previews them all, starting at it', async () => {
    await mountUploader({}, { imglist: three, value: three })
    await wrapper!.findAll('img.media-uploader__thumb')[2]!.trigger('click')
    // The preview receives the full list and the zero-based position of the tapped picture, not
    // just its address.
    expect(fake.callsTo('media.preview')).toEqual([[three, 2]])
  })
})
