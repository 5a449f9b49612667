/*
 * Runs the upload functions against the fake platform and a seeded shop session, with no network
 * involved. The setup hook installs the platform, stores the shop id and token that the default
 * headers are built from, and sets a successful answer, which a test replaces through the upload
 * handler before it starts its upload. The first two groups check what is sent and how a transport
 * failure surfaces; the last one passes hand-built responses straight to the answer reader, so its
 * cases need no upload.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { config } from '@/config'
import type { HttpResponse, PickedFile } from '@/platform'
import { answer, installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { UPLOAD_PATH } from '@/libs/request/contract'
import { usePushStore, useShopStore } from '@/stores'
import { readUploadAnswer, startUpload, uploadHeaders, uploadUrl, UploadFailure } from './upload'

let fake: FakePlatform['fake']

beforeEach(() => {
  fake = installFakePlatform().fake
  useShopStore().SET_SHOP_INFO({ id: '1001', token: 'access-1', refresh_token: 'refresh-1' })
  fake.http.uploadHandler = () => answer({ code: 200, msg: '', data: 'https://files/a.png' })
})

const file: PickedFile = { path: 'blob:a', name: 'a.png', size: 10, type: 'image/png' }

describe('the upload header set', () => {
  it('is built from the session, spelt as the file store expects', () => {
    expect(uploadHeaders()).toEqual({
      'Device-Id': '1',
      'Client-Type': 'SHOP_CONSOLE',
      'Shop-Id': '1001',
      Platform: 'ANDROID',
      Authorization: 'Bearer access-1',
    })
  })

  // The header's platform is a constant in uploadHeaders, so the device info stored here must have
  // no influence on it.
  it('says ANDROID on an iOS device too', () => {
    usePushStore().setDeviceInfo({ cid: 'c1', platform: 'ios' })
    expect(uploadHeaders().Platform).toBe('ANDROID')
  })

  // startUpload calls uploadHeaders synchronously, before it returns. The two results therefore
  // need no awaiting: the first call has already recorded access-1 when the token is replaced.
  it('is read at each upload, so a refreshed token is the one sent', () => {
    startUpload({ file })
    useShopStore().SET_SHOP_TOKEN({ access_token: 'access-2', refresh_token: 'refresh-2' })
    startUpload({ file })
    expect(fake.http.uploads.map((u) => u.header.Authorization)).toEqual(['Bearer access-1', 'Bearer access-2'])
  })
})

describe('one upload', () => {
  it('goes to the upload endpoint under the API base, in the field "file", by default', async () => {
    await expect(startUpload({ file }).result).resolves.toBe('https://files/a.png')
    const [sent] = fake.http.uploads
    expect(uploadUrl()).toBe(`${config.apiBase}${UPLOAD_PATH}`)
    expect(sent).toMatchObject({ url: uploadUrl(), name: 'file', file, header: uploadHeaders() })
  })

  it('takes the address, field, extra fields, headers and progress listener it is given', () => {
    const onProgress = () => undefined
    // Headers given by the caller stand in for the session set as a whole; startUpload merges
    // nothing into them.
    startUpload({ file, url: 'https://other/up', name: 'picture', formData: { kind: 'logo' }, headers: { X: '1' }, onProgress })
    expect(fake.http.uploads[0]).toMatchObject({
      url: 'https://other/up',
      name: 'picture',
      formData: { kind: 'logo' },
      header: { X: '1' },
      onProgress,
    })
  })

  it('fails with the platform’s reason when the transport fails', async () => {
    // The rejection is a plain record and no Error, so the reason has to come from its errMsg
    // field.
    fake.http.uploadHandler = () => Promise.reject({ errMsg: 'uploadFile:fail network error', kind: 'network' })
    // Catching the rejection turns it into a value, which lets both its class and its message be
    // checked.
    const failure = await startUpload({ file }).result.catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(UploadFailure)
    expect((failure as Error).message).toBe('uploadFile:fail network error')
  })
})

describe('reading the file store’s answer', () => {
  const ok = (body: unknown, statusCode = 200): HttpResponse => answer(body, statusCode)

  it.each([
    ['a JSON answer', ok({ code: 200, msg: '', data: 'https://files/a.png' })],
    ['the same answer as text', ok('{"code":200,"msg":"","data":"https://files/a.png"}')],
  ])('takes the address from %s', (_, response) => {
    expect(readUploadAnswer(response)).toBe('https://files/a.png')
  })

  // The HTTP status is judged before the body, so a 413 fails even though its body reports
  // success. A refusal's own message wins over the general one. Text that cannot be parsed is
  // passed on unchanged and ends as a refusal, not as a SyntaxError.
  it.each([
    ['HTTP 500', ok({ error: 'boom' }, 500), '服务器内部错误'],
    ['HTTP 413 with a success body', ok({ code: 200, data: 'https://files/a.png' }, 413), '服务器内部错误'],
    ['a refusal code with a message', ok({ code: 400, msg: '文件不能超过20M', data: null }), '文件不能超过20M'],
    ['a refusal code without a message', ok({ code: 500, data: null }), '上传失败'],
    ['code 200 without data', ok({ code: 200, msg: '' }), '上传失败'],
    ['code 200 with null data', ok({ code: 200, msg: '', data: null }), '上传失败'],
    ['code 200 with an empty address', ok({ code: 200, msg: '', data: '  ' }), '上传失败'],
    ['code 200 with a record for the address', ok({ code: 200, msg: '', data: { url: 'https://files/a.png' } }), '上传失败'],
    ['code "200" as text', ok({ code: '200', msg: '', data: 'https://files/a.png' }), '上传失败'],
    ['a body that is not JSON', ok('{"code":200,"data":'), '上传失败'],
    ['no body', ok(''), '上传失败'],
  ])('fails on %s', (_, response, reason) => {
    expect(() => readUploadAnswer(response)).toThrow(new UploadFailure(reason))
  })
})
