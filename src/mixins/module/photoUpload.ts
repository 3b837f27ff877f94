// Adding photos to a form's photo list: as many as are still free are chosen and uploaded, each
// taken as soon as the service stored it.
import { hideLoading } from '../../platform/ui'
import upload from '../../utils/upload'
import { getStoredToken } from '../../utils/session'
import utils from '../../utils/utils'

/**
 * Chooses and uploads photos into the list `photos()` returns at each reply, never past `max`.
 * Each stored photo hides the upload indicator.
 */
export function uploadPhotos(photos: () => string[], max: number): void {
  const free = max - photos().length
  if (free <= 0) return
  const headers: Record<string, string> = {}
  const token = getStoredToken()
  if (token) headers.cusToken = token
  upload.uploadMetod({
    MaxNumber: free,
    headers,
    successBack: (reply) => {
      const list = photos()
      if (list.length < max) list.push(String(reply.data))
      hideLoading()
    },
    failBack: (reply) => utils.showTextToast(String(reply.msg ?? '')),
  })
}
