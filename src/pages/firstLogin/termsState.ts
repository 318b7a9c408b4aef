// The state of the two terms pages: whether a page of the web view is loading, and whether
// one has finished loading at least once (the page that asks to accept shows its buttons then).

import { makeAutoObservable } from 'mobx'

export class ConditionsPageState {
  pageLoading = false
  pageLoaded = false

  constructor() {
    makeAutoObservable(this)
  }

  onPageStarted(): void {
    this.pageLoading = true
  }

  onPageFinished(): void {
    this.pageLoading = false
    this.pageLoaded = true
  }
}
