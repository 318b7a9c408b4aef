import type { HeaderList } from '@/service/headers'

export interface RawReply {
  status: number
  text: string
}

export type SendProgress = (sent: number, total: number) => void

export interface UploadRequest {
  url: string
  headers: HeaderList
  /** The JSON text of the body. */
  body: string
  onSendProgress?: SendProgress
  /** Aborting rejects with an "AbortError"; the loading overlay's back button uses it. */
  signal?: AbortSignal
}

function abortError(): DOMException {
  return new DOMException('Upload aborted', 'AbortError')
}

// Browsers refuse these to scripts (and XHR logs an error for each); the service needs none.
const FORBIDDEN_TO_SCRIPTS = new Set(['cookie'])

/**
 * One POST over a fresh XMLHttpRequest, the one browser client that reports send progress.
 * The reply is taken as plain text; the caller decodes it. Headers are set in list order,
 * though the browser orders them on the wire itself.
 */
export function uploadClient(req: UploadRequest): Promise<RawReply> {
  return new Promise<RawReply>((resolve, reject) => {
    if (req.signal?.aborted) {
      reject(abortError())
      return
    }
    const xhr = new XMLHttpRequest()
    let settled = false
    const settle = (finish: () => void): void => {
      if (settled) return
      settled = true
      req.signal?.removeEventListener('abort', onAbort)
      finish()
    }
    // Settle at once on abort rather than waiting for the request's own abort event.
    const onAbort = (): void => {
      settle(() => reject(abortError()))
      xhr.abort()
    }
    xhr.open('POST', req.url)
    xhr.responseType = 'text'
    for (const [name, value] of req.headers) {
      if (!FORBIDDEN_TO_SCRIPTS.has(name.toLowerCase())) xhr.setRequestHeader(name, value)
    }
    if (req.onSendProgress) {
      const report = req.onSendProgress
      xhr.upload.addEventListener('progress', (e) => {
        if (e.lengthComputable) report(e.loaded, e.total)
      })
    }
    xhr.addEventListener('load', () => settle(() => resolve({ status: xhr.status, text: xhr.responseText })))
    xhr.addEventListener('error', () => settle(() => reject(new TypeError(`Upload to ${req.url} failed`))))
    xhr.addEventListener('abort', () => settle(() => reject(abortError())))
    req.signal?.addEventListener('abort', onAbort)
    xhr.send(req.body)
  })
}
