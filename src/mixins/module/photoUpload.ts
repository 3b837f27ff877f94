// The photo uploads of the car and lead forms: several new photos up to a limit, or one photo
// replaced in its place.
import { hideLoading } from '../../platform/ui'
import upload from '../../utils/upload'
import { getStoredToken } from '../../utils/session'
import utils from '../../utils/utils'

export interface PhotoUpload {
  /** How many photos the list may hold in all. */
  max: number
  /** Hide the indicator after each stored photo (else the upload hides its own). @default true */
  hideAfterEach?: boolean
}

/**
 * Lets the user pick what is free of `max` and appends each photo as soon as the service stored
 * it; `photos` is read at each reply, so a list replaced meanwhile gets it.
 */
export function uploadPhotos(photos: () => string[], { max, hideAfterEach = true }: PhotoUpload): void {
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
      if (hideAfterEach) hideLoading()
    },
    failBack: (reply) => utils.showTextToast(String(reply.msg ?? '')),
  })
}

/** Lets the user pick one photo that takes the place of the one at `index`. */
export function replacePhoto(photos: () => string[], index: number): void {
  void utils.uploadImg({
    callback: (reply) => {
      const list = photos()
      if (index < list.length) list.splice(index, 1, String(reply.data))
    },
  })
}
