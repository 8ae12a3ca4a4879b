// Uploads in the page tests: jsdom has no multipart transport of its own, so
// the control's upload is written out here as the browser would put it on the
// wire (a multipart body, the text fields first, the file last) and sent
// through the harness's fetch, which records it and hands it to the dev
// backend's storage stand-in. Test files use it with
//   vi.mock('@/platform/http', async (orig) => {
//     const real = await orig<typeof import('@/platform/http')>()
//     return { ...real, uploadFile: (await import('./upload-fake')).fakeUploadWith(real.TransportError) }
//   })
import type { HttpReply, TransportError, UploadRequest } from '@/platform/http'

export interface UploadPart {
  name: string
  value: string
  fileName?: string
}

/** The parts of a recorded multipart body, in order. */
export function partsOf(body: string): UploadPart[] {
  const boundary = body.slice(2, body.indexOf('\r\n'))
  return body
    .split('--' + boundary)
    .slice(1, -1)
    .map((chunk) => {
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n')
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? ''
      const fileName = /filename="([^"]*)"/.exec(head)?.[1]
      return { name, value: rest.join('\r\n\r\n').replace(/\r\n$/, ''), fileName }
    })
}

let boundaries = 0

/** A file part: its name, its text content (ASCII) and its type. */
export interface TextFile {
  fileName: string
  content: string
  type: string
}

/** A multipart body and its content type; fixtures are ASCII, so the body travels as text. */
export function multipart(parts: Array<[string, string | TextFile]>): { body: string; contentType: string } {
  const boundary = '----korvela-test-' + ++boundaries
  let body = ''
  for (const [k, v] of parts) {
    if (typeof v === 'string') body += `--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`
    else body += `--${boundary}\r\ncontent-disposition: form-data; name="${k}"; filename="${v.fileName}"\r\ncontent-type: ${v.type}\r\n\r\n${v.content}\r\n`
  }
  return { body: body + `--${boundary}--\r\n`, contentType: 'multipart/form-data; boundary=' + boundary }
}

/** The upload as a browser sends it; failures reject with the given TransportError class. */
export const fakeUploadWith =
  (Transport: typeof TransportError) =>
  async (req: UploadRequest): Promise<HttpReply> => {
    const file: TextFile = { fileName: req.fileName ?? 'image.png', content: await req.file.text(), type: req.file.type || 'application/octet-stream' }
    const { body, contentType } = multipart([...Object.entries(req.formData ?? {}), [req.name, file]])
    req.onProgress?.(40)
    let res: Response
    try {
      res = await fetch(req.url, { method: 'POST', headers: { 'content-type': contentType }, body })
    } catch (e) {
      throw new Transport('upload failed: ' + req.url, e)
    }
    req.onProgress?.(100)
    const text = await res.text()
    let json: unknown
    try {
      json = JSON.parse(text)
    } catch {
      json = undefined
    }
    return { status: res.status, text, json }
  }
