// How a share record reads on screen.

const LABELS: Record<number, string> = { 1: '微店分享', 2: '微店车辆分享', 3: '平台车辆分享' }

/** The label of a share kind; a kind the records do not name has none. */
export function shareTypeLabel(shareType: unknown): string {
  if (shareType === null || shareType === undefined || shareType === '') return ''
  return LABELS[Number(shareType)] ?? ''
}
