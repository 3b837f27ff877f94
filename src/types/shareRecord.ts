// The share records, their visitors and the weekly ranking, as the dealer reads them back.

/** One share as the service reports it. */
export interface ShareRecord {
  shareId: number | string
  sharePhoto?: string
  shareName?: string
  createTime?: string
  shareType?: number | string
  browserUrl?: string
  browserCount?: number | null
}

/** One visitor of a share. */
export interface ShareVisit {
  cusHead?: string
  cusNick?: string
  visitTime?: string
  browseTimes?: number | string
}

/** One dealer of this week's ranking. */
export interface ShareRankRow {
  cusId: number | string
  cusAvatar?: string
  cusNick?: string
  counts?: number | null
}
