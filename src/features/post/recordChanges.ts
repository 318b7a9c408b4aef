// Records shared between the cards of a list change in place (a follow marks every post
// of the business in the list). Every card reads this revision when it draws, so the
// other cards of the list show such a change at once.

import { observable, runInAction } from 'mobx'

const revision = observable.box(0)

export function touchRecords(): void {
  runInAction(() => revision.set(revision.get() + 1))
}

/** Read while drawing to be drawn again after a change of shared records. */
export function recordsRevision(): number {
  return revision.get()
}

/** Read by a part of a card that shows fields of the record: drawn again when the card's record or a shared one changes. */
export function watchRecord(state: { readonly revision: number }): void {
  void state.revision
  void revision.get()
}

/** Read by the action bar: also drawn again when only the fields it shows change. */
export function watchBar(state: { readonly revision: number; readonly barRevision: number }): void {
  watchRecord(state)
  void state.barRevision
}
