import { UPLOAD_TIME_LIMIT_MS } from './http'

// The file upload client: one multipart POST whose parts go as given (texts and files, outside
// the form encoder), with progress reports of the bytes sent. It answers with the status and the
// text of the reply; status 0 when no answer came.

export interface UploadPart {
  name: string
  value: string | Blob
  /** The file name of a file part. */
  filename?: string
}

export interface UploadOutcome {
  status: number
  text: string
}

export type UploadProgress = (sent: number, total: number) => void

export type Upload = (
  action: string,
  parts: UploadPart[],
  onProgress?: UploadProgress,
) => Promise<UploadOutcome>

/** What the client needs of the rest: the action's address and the request layer's no-answer notice. */
export interface UploadDeps {
  actionUrl(action: string): string
  noAnswer?(): void
  /** The request object; tests hand in a double. */
  makeRequest?: () => XMLHttpRequest
  timeLimitMs?: number
}

export function createUpload(deps: UploadDeps): Upload {
  const make = deps.makeRequest ?? (() => new XMLHttpRequest())
  return (action, parts, onProgress) =>
    new Promise<UploadOutcome>((resolve) => {
      const body = new FormData()
      for (const part of parts) {
        if (typeof part.value === 'string') body.append(part.name, part.value)
        else body.append(part.name, part.value, part.filename ?? 'file')
      }
      const request = make()
      let settled = false
      const settle = (outcome: UploadOutcome): void => {
        if (settled) return
        settled = true
        if (outcome.status === 0) deps.noAnswer?.()
        resolve(outcome)
      }
      request.open('POST', deps.actionUrl(action))
      request.timeout = deps.timeLimitMs ?? UPLOAD_TIME_LIMIT_MS
      if (onProgress && request.upload) {
        request.upload.onprogress = (event) => {
          if (event.lengthComputable) onProgress(event.loaded, event.total)
        }
      }
      request.onload = () => settle({ status: request.status, text: String(request.responseText ?? '') })
      request.onerror = () => settle({ status: 0, text: '' })
      request.ontimeout = () => settle({ status: 0, text: '' })
      request.onabort = () => settle({ status: 0, text: '' })
      request.send(body)
    })
}
