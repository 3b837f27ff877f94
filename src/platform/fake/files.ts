import type { FilesBackend, UploadRequest, UploadResponse } from '../files'

type UploadAnswer = UploadResponse | 'fail' | ((req: UploadRequest) => UploadResponse | 'fail')

export function createFakeFiles() {
  const uploads: UploadRequest[] = []
  const answers: UploadAnswer[] = []
  let standing: UploadAnswer = { statusCode: 200, data: JSON.stringify({ code: 200, msg: 'success', data: 'https://img.example.com/stored.jpg' }) }
  const fake = {
    uploads,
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
      standing = { statusCode: 200, data: JSON.stringify({ code: 200, msg: 'success', data: 'https://img.example.com/stored.jpg' }) }
    },
    backend: {
      async upload(req) {
        uploads.push(req)
        let a = answers.length ? answers.shift()! : standing
        if (typeof a === 'function') a = a(req)
        if (a === 'fail') throw new Error('uploadFile:fail')
        return a
      },
      async download(url) {
        return { statusCode: 200, tempFilePath: `local://${url.split('/').pop()}` }
      },
    } as FilesBackend,
  }
  return fake
}
