/*
 * Sends requests with fetch and file uploads with XMLHttpRequest, which can report upload
 * progress. An answer resolves whatever its status, except a 200 request answer whose expected
 * JSON can't be parsed. That case, a time-out and a lost connection reject with a plain failure
 * object, whose kind tells them apart.
 */
import { withQuery } from '../query'
import type { Http, HttpFailure, HttpRequest, HttpResponse, UploadRequest, UploadTask } from '../types'

function failure(kind: HttpFailure['kind'], errMsg: string): HttpFailure {
  return { kind, errMsg }
}

function headersOf(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, name) => {
    out[name] = value
  })
  return out
}

function readBody(text: string, status: number, dataType: HttpRequest['dataType']): unknown {
  if (dataType === 'text' || text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    // A 200 answer that is not JSON is a broken transport; other statuses keep the raw text.
    if (status === 200) throw failure('parse', 'request:fail invalid JSON body')
    return text
  }
}

async function request(req: HttpRequest): Promise<HttpResponse> {
  const { url, method, header, data, params, timeout, dataType } = req
  const hasBody = method !== 'GET'
  const address = hasBody ? withQuery(url, params) : withQuery(url, data as Record<string, unknown>)
  const controller = new AbortController()
  // The timer runs on while the body is read, so a stalled download also times out; it is cleared
  // when fetch fails or in the finally below.
  const timer = setTimeout(() => controller.abort(), timeout)
  let response: Response
  try {
    response = await fetch(address, {
      method,
      headers: header,
      body: hasBody && data !== undefined ? JSON.stringify(data) : undefined,
      signal: controller.signal,
    })
  } catch {
    clearTimeout(timer)
    // fetch rejects for an abort and for a lost network alike; only the timer aborts this
    // controller, so the signal tells the two apart.
    throw controller.signal.aborted
      ? failure('timeout', 'request:fail timeout')
      : failure('network', 'request:fail network error')
  }
  try {
    const text = await response.text()
    return { statusCode: response.status, data: readBody(text, response.status, dataType), header: headersOf(response.headers) }
  } catch (error) {
    // A parse failure thrown by readBody already has its kind and passes through; otherwise it
    // would be reported as a dropped connection.
    if ((error as HttpFailure).kind) throw error
    throw controller.signal.aborted
      ? failure('timeout', 'request:fail timeout')
      : failure('network', 'request:fail connection dropped')
  } finally {
    clearTimeout(timer)
  }
}

function upload(req: UploadRequest): UploadTask {
  const xhr = new XMLHttpRequest()
  const result = new Promise<HttpResponse>((resolve, reject) => {
    // The order matters: setRequestHeader throws before open and after send.
    xhr.open('POST', req.url)
    for (const [name, value] of Object.entries(req.header)) xhr.setRequestHeader(name, value)
    if (req.timeout) xhr.timeout = req.timeout
    xhr.upload.onprogress = (event) => {
      // With 50 of 200 bytes sent this reports 25; while the total is unknown nothing is reported.
      if (event.lengthComputable) req.onProgress?.(Math.round((event.loaded / event.total) * 100))
    }
    xhr.onload = () => {
      let body: unknown = xhr.responseText
      try {
        body = JSON.parse(xhr.responseText)
      } catch {
        // Left as text; the caller decides what an unreadable answer means.
      }
      resolve({ statusCode: xhr.status, data: body, header: {} })
    }
    xhr.onerror = () => reject(failure('network', 'uploadFile:fail network error'))
    xhr.ontimeout = () => reject(failure('timeout', 'uploadFile:fail timeout'))
    xhr.onabort = () => reject(failure('network', 'uploadFile:fail abort'))
    const form = new FormData()
    for (const [name, value] of Object.entries(req.formData ?? {})) form.append(name, value)
    if (req.file.blob) form.append(req.name, req.file.blob, req.file.name)
    xhr.send(form)
  })
  // Aborting a running upload rejects result through onabort, with the kind network.
  return { result, abort: () => xhr.abort() }
}

export const webHttp: Http = { request, upload }
