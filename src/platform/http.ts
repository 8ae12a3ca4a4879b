// The HTTP client of the platform layer: plain requests, a multipart upload
// with progress reports and a file download. It knows nothing of the
// backend's conventions; app/api.ts adds those.

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST' | 'DELETE'
  headers?: Record<string, string>
  body?: string
}

export interface HttpReply {
  status: number
  /** the reply body parsed as JSON, or undefined when it is not JSON */
  json: unknown
  text: string
}

export class TransportError extends Error {
  constructor(
    message: string,
    readonly detail?: unknown,
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

export async function request(req: HttpRequest): Promise<HttpReply> {
  let res: Response
  try {
    res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body })
  } catch (e) {
    throw new TransportError('request failed: ' + req.method + ' ' + req.url, e)
  }
  let text = ''
  try {
    text = await res.text()
  } catch (e) {
    throw new TransportError('reply broken off: ' + req.url, e)
  }
  return { status: res.status, json: parseJson(text), text }
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  /** name of the file field */
  name: string
  formData?: Record<string, string>
  onProgress?: (percent: number) => void
}

/** Multipart form post with progress; resolves with status and body text. */
export function uploadFile(req: UploadRequest): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
    form.append(req.name, req.file, req.fileName ?? 'image.png')
    const xhr = new XMLHttpRequest()
    xhr.open('POST', req.url)
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && req.onProgress) req.onProgress(Math.round((e.loaded / e.total) * 100))
    }
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText, json: parseJson(xhr.responseText) })
    xhr.onerror = () => reject(new TransportError('upload failed: ' + req.url))
    xhr.onabort = () => reject(new TransportError('upload aborted: ' + req.url))
    xhr.send(form)
  })
}

export interface DownloadReply {
  status: number
  /** a local address of the downloaded file (object URL) */
  tempFilePath: string
  blob: Blob
}

export async function downloadFile(url: string): Promise<DownloadReply> {
  let res: Response
  try {
    res = await fetch(url)
  } catch (e) {
    throw new TransportError('download failed: ' + url, e)
  }
  const blob = await res.blob()
  const tempFilePath = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : url
  return { status: res.status, tempFilePath, blob }
}
