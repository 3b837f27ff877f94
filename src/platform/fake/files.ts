import type { FilesBackend, UploadRequest, UploadResponse } from '../files'

type UploadAnswer = UploadResponse | 'fail' | ((req: UploadRequest) => UploadResponse | 'fail' | Promise<UploadResponse | 'fail'>)

export function createFakeFiles() {
  const uploads: UploadRequest[] = []
  const answers: UploadAnswer[] = []
  const downloads: string[] = []
  let download: { statusCode: number } | 'fail' = { statusCode: 200 }
  let standing: UploadAnswer = { statusCode: 200, data: JSON.stringify({ code: 200, msg: 'success', data: 'https://img.example.com/stored.jpg' }) }
  const fake = {
    uploads,
    /** Addresses downloaded so far. */
    downloads,
    /** Every later download answers this HTTP status, or fails as the network would. */
    answerDownload(a: { statusCode: number } | 'fail') {
      download = a
    },
    /** The next upload answers this. */
    answerUploadOnce(a: UploadAnswer) {
      answers.push(a)
    },
    /** Every later upload answers this. */
    answerUpload(a: UploadAnswer) {
      standing = a
    },
    reset() {
      uploads.length = 0
      answers.length = 0
      downloads.length = 0
      download = { statusCode: 200 }
      standing = { statusCode: 200, data: JSON.stringify({ code: 200, msg: 'success', data: 'https://img.example.com/stored.jpg' }) }
    },
    backend: {
      async upload(req) {
        uploads.push(req)
        let a = answers.length ? answers.shift()! : standing
        if (typeof a === 'function') a = await a(req)
        if (a === 'fail') throw new Error('uploadFile:fail')
        return a
      },
      async download(url) {
        downloads.push(url)
        if (download === 'fail') throw new Error('downloadFile:fail')
        return { statusCode: download.statusCode, tempFilePath: `local://${url.split('/').pop()}` }
      },
    } as FilesBackend,
  }
  return fake
}
