// The envelope of every service reply and the shape of a paged list.

/**
 * Every reply of the service. `code` 200 is success; 401 and 407 mean the sign-in has expired,
 * 602 bad parameters, 410 WeChat authorisation needed; any other value is a failure whose text
 * is `msg`. A body that is empty, not a JSON record or without a `code` is no envelope: `req`
 * fails such a call as it fails a dropped one.
 */
export interface ServiceReply<T = any> {
  code: number
  msg: string
  data: T
}

/** The `data` of a paged list; requests add `pageNumKey` (from 1) and `pageSizeKey`. */
export interface PagedData<T = any> {
  list: T[]
  /** The page count. */
  pages: number
}

/** The paging keys a paged request carries. */
export interface PageParams {
  pageNumKey: number
  pageSizeKey: number
}
