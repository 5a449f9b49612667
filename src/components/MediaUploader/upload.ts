// Uploads to the mall's file store. They don't go through the API client: they
// carry a header set of their own and are answered with the stored file's address.
import { config } from '@/config'
import { platform, type HttpResponse, type PickedFile } from '@/platform'
import { readAnswer } from '@/libs/request/answer'
import { UPLOAD_PATH } from '@/libs/request/contract'
import { useShopStore } from '@/stores'
import { isRecord } from '@/utils/records'

/** The upload endpoint's full address. */
export const uploadUrl = (): string => `${config.apiBase}${UPLOAD_PATH}`

/**
 * The upload header set, read from the session when it is called: built for
 * each upload, so an access token refreshed since the form was drawn is the one
 * sent. The spelling ("Bearer ", "Shop-Id") and the fixed platform differ from
 * the API client's headers on purpose: it is what the file store expects.
 */
export function uploadHeaders(): Record<string, string> {
  const { id, token } = useShopStore().getterShopInfo
  return {
    'Device-Id': '1',
    'Client-Type': 'SHOP_CONSOLE',
    'Shop-Id': String(id ?? ''),
    Platform: 'ANDROID',
    Authorization: `Bearer ${token ?? ''}`,
  }
}

/** Headers as a record, or a function that builds them when the upload starts. */
export type HeaderSource = Record<string, string> | (() => Record<string, string>)

/** Why an upload did not store a file; `message` is the reason handed on with "uploadFail". */
export class UploadFailure extends Error {
  override name = 'UploadFailure'
}

export const SERVER_ERROR = '服务器内部错误'
const NOT_STORED = '上传失败'

/**
 * The stored file's address from the file store's answer. Only an answer with
 * HTTP 200, `code` 200 and a non-empty text address counts; anything else
 * fails with the reason.
 */
export function readUploadAnswer(response: HttpResponse): string {
  if (response.statusCode !== 200) throw new UploadFailure(SERVER_ERROR)
  const answer = readAnswer(parsed(response.data))
  if (!answer.ok) throw new UploadFailure(answer.msg || NOT_STORED)
  if (typeof answer.data !== 'string' || answer.data.trim() === '') throw new UploadFailure(NOT_STORED)
  return answer.data
}

// A phone's upload call hands the body over as text; the browser's has parsed it already.
function parsed(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

function transportReason(error: unknown): string {
  if (isRecord(error) && typeof error.errMsg === 'string') return error.errMsg
  if (error instanceof Error && error.message) return error.message
  return NOT_STORED
}

export interface UploadJob {
  file: PickedFile
  url?: string
  /** Name of the multipart file field. */
  name?: string
  formData?: Record<string, string>
  headers?: HeaderSource
  onProgress?: (percent: number) => void
}

export interface RunningUpload {
  /** The stored file's address; fails with an UploadFailure. */
  result: Promise<string>
  abort(): void
}

/** Uploads one file to the file store. */
export function startUpload(job: UploadJob): RunningUpload {
  const headers = job.headers ?? uploadHeaders
  try {
    const task = platform.http.upload({
      url: job.url ?? uploadUrl(),
      file: job.file,
      name: job.name ?? 'file',
      header: typeof headers === 'function' ? headers() : { ...headers },
      formData: job.formData,
      onProgress: job.onProgress,
    })
    const result = task.result.then(readUploadAnswer, (error: unknown) => {
      throw new UploadFailure(transportReason(error))
    })
    return { result, abort: () => task.abort() }
  } catch (error) {
    return { result: Promise.reject(new UploadFailure(transportReason(error))), abort: () => undefined }
  }
}
