import { makeAutoObservable } from 'mobx'

/** The progress an upload overlay draws: the fraction sent (0 to 1) and its text ("42 %"). */
export class UploadProgress {
  fraction = 0
  text = ''

  constructor() {
    makeAutoObservable(this)
  }

  reset(): void {
    this.fraction = 0
    this.text = ''
  }

  /** One send-progress report of uploadClient. */
  report(sent: number, total: number): void {
    // A report without a known total carries no fraction; keep the last one shown.
    if (!(total > 0)) return
    this.fraction = sent / total
    this.text = `${Math.trunc(this.fraction * 100)} %`
  }
}

/** The send-progress callback of uploads: stores the fraction and its text in the screen's progress. */
export function showUploadProgress(progress: UploadProgress, sent: number, total: number): void {
  progress.report(sent, total)
}
