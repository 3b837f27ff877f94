// The masked indicator of an upload: it stays until the upload ends, whatever delayed hide of an
// earlier call comes due meanwhile, and once the upload has run past a second it shows how much
// of it has been sent.
import { hideLoading, holdLoading, isLoadingShowing, showCount, showLoading } from '../platform/ui'

/** An upload that runs longer than this shows how far it has come. */
export const PROGRESS_AFTER = 1000

/** The indicator's text once an upload shows its progress. */
export const progressText = (percent: number) => `上传中 ${percent}%`

export class ProgressMask {
  private release: (() => void) | null = null
  private timer: ReturnType<typeof setTimeout> | undefined
  private late = false
  private percent = 0
  private drawn = -1
  /** The indicator show this mask made, so that ending it never closes someone else's. */
  private shownAt = -1

  /** Holds the indicator from now on; `title` shows at once, the progress after PROGRESS_AFTER. */
  start(title?: string): void {
    if (this.release) return
    this.release = holdLoading()
    this.timer = setTimeout(() => {
      this.late = true
      this.draw()
    }, PROGRESS_AFTER)
    if (title !== undefined) this.show(title)
  }

  /** Shows `title` until the progress takes over; the progress once it has. */
  show(title: string): void {
    if (this.late) return this.draw()
    showLoading({ title, mask: true })
    this.shownAt = showCount()
  }

  /** How much has been sent, 0 to 100. */
  sent(percent: number): void {
    this.percent = Math.max(0, Math.min(100, Math.round(percent)))
    if (this.late) this.draw()
  }

  /** Whether the indicator on screen is this mask's. */
  isShown(): boolean {
    return isLoadingShowing() && showCount() === this.shownAt
  }

  /** Lets go of the indicator; `hide` also closes it at once when it is still this mask's. */
  end(hide = true): void {
    clearTimeout(this.timer)
    this.release?.()
    this.release = null
    this.late = false
    this.drawn = -1
    this.percent = 0
    if (hide && this.isShown()) hideLoading()
  }

  private draw(): void {
    if (!this.release) return
    // Drawn again only when it moved, or when something else took the indicator's place.
    if (this.percent === this.drawn && this.isShown()) return
    this.drawn = this.percent
    showLoading({ title: progressText(this.percent), mask: true })
    this.shownAt = showCount()
  }
}
