// Multipart upload (file field "file" unless told otherwise) and download.
import { NETWORK_TIMEOUT } from '../config'

export interface UploadRequest {
  url: string
  /** A local path from the picture chooser (a blob: or data: address in the web build). */
  filePath: string
  /** @default 'file' */
  name?: string
  formData?: Record<string, string | number>
  header?: Record<string, string | number>
  onProgress?: (percent: number) => void
}

export interface UploadResponse {
  statusCode: number
  /** The reply body as text. */
  data: string
}

export interface FilesBackend {
  upload(req: UploadRequest): Promise<UploadResponse>
  download(url: string): Promise<{ statusCode: number; tempFilePath: string }>
}

const browserFiles: FilesBackend = {
  async upload({ url, filePath, name = 'file', formData, header, onProgress }) {
    const blob = await (await fetch(filePath)).blob()
    const form = new FormData()
    for (const [k, v] of Object.entries(formData ?? {})) form.append(k, String(v))
    form.append(name, blob, filePath.split('/').pop() || 'image.jpg')
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      xhr.open('POST', url)
      xhr.timeout = NETWORK_TIMEOUT
      for (const [k, v] of Object.entries(header ?? {})) xhr.setRequestHeader(k, String(v))
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable) onProgress?.(Math.round((e.loaded / e.total) * 100))
      }
      xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
      xhr.onerror = () => reject(new Error('uploadFile:fail'))
      xhr.ontimeout = () => reject(new Error('uploadFile:fail timeout'))
      xhr.send(form)
    })
  },
  async download(url) {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), NETWORK_TIMEOUT)
    try {
      const res = await fetch(url, { signal: controller.signal })
      const blob = await res.blob()
      return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
    } finally {
      clearTimeout(timer)
    }
  },
}

let backend: FilesBackend = browserFiles

export function useFilesBackend(next: FilesBackend | null): void {
  backend = next ?? browserFiles
}

export function uploadFile(req: UploadRequest): Promise<UploadResponse> {
  return backend.upload(req)
}

export function downloadFile(url: string): Promise<{ statusCode: number; tempFilePath: string }> {
  return backend.download(url)
}
