// The file-upload client: one multipart POST per file, its form fields as parts in the given order
// and the file last, with progress as bytes sent of all. The reply is read as JSON from its text.
import type { Http } from './http'
import { UPLOAD_TIME_LIMIT_MS } from './http'
import { PendingReply, type Outcome } from './pending'
import type { ServerReply } from './replies'

export interface UploadProgress {
  sent: number
  total: number
}

export interface UploadRequest {
  /** The action, with anything that goes behind it ("attachTempTaskFile/<token>"). */
  action: string
  /** Form parts, in order, before the file. */
  fields: [string, string | number][]
  file: Blob
  /** The file's name in its part. */
  fileName?: string
  /** The part that carries the file. */
  fileField?: string
  onProgress?: (progress: UploadProgress) => void
}

/** What the upload client needs of XMLHttpRequest. */
export interface UploadTransport {
  open(method: string, url: string): void
  send(body: FormData): void
  abort(): void
  timeout: number
  readonly status: number
  readonly responseText: string
  upload: { onprogress: ((event: { loaded: number; total: number }) => void) | null }
  onload: (() => void) | null
  onerror: (() => void) | null
  ontimeout: (() => void) | null
}

function readReply(text: string): ServerReply {
  try {
    const parsed: unknown = JSON.parse(text)
    if (typeof parsed === 'object' && parsed !== null) return parsed as ServerReply
  } catch {
    // not JSON: a refused reply
  }
  return { success: false }
}

/** The whole percent of a progress report, 0 while nothing is known. */
export function percentOf(progress: UploadProgress): number {
  return progress.total > 0 ? Math.floor((100 * progress.sent) / progress.total) : 0
}

export function createUploader(
  http: Pick<Http, 'actionUrl' | 'noAnswer'>,
  transport: () => UploadTransport = () => new XMLHttpRequest() as unknown as UploadTransport,
) {
  return {
    upload<D = unknown>(request: UploadRequest): PendingReply<D> {
      const body = new FormData()
      for (const [name, value] of request.fields) body.append(name, String(value))
      body.append(request.fileField ?? 'file', request.file, request.fileName)
      const xhr = transport()
      const outcome = new Promise<Outcome<D>>((resolve) => {
        const lost = () => {
          http.noAnswer()
          resolve({ ok: false, status: 0 })
        }
        xhr.upload.onprogress = (event) => request.onProgress?.({ sent: event.loaded, total: event.total })
        xhr.onload = () => {
          const { status } = xhr
          if (status === 0) lost()
          else if (status < 200 || status > 299) resolve({ ok: false, status })
          else resolve({ ok: true, status, reply: readReply(xhr.responseText) as ServerReply<D> })
        }
        xhr.onerror = lost
        xhr.ontimeout = lost
      })
      xhr.open('POST', http.actionUrl(request.action))
      xhr.timeout = UPLOAD_TIME_LIMIT_MS
      xhr.send(body)
      return new PendingReply(outcome)
    },
  }
}

export type Uploader = ReturnType<typeof createUploader>
