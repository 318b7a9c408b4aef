// Page-by-page loading of a list, as the feed, product and notification loaders do it.
// The counter starts at -1 and is raised before each request, so the first asks for page 0.
// A request that fails, and a page refused with status 500, step the counter back so the
// next attempt asks for the same page again instead of skipping it.

import { makeAutoObservable } from 'mobx'
import { debugPrint } from '@/core/debug'
import { replyStatus, type ServiceOutcome } from '@/service/callService'

export type PageRequest = (page: number) => Promise<ServiceOutcome>

/** Reads a status-200 reply into the items of its page; a throw counts as a failed request. */
export type PageReader<T> = (body: unknown) => readonly T[]

export class PagedList<T> {
  /** The last page asked for; -1 before the first request. */
  page = -1
  loading = false
  ended = false
  items: T[] = []

  constructor() {
    makeAutoObservable(this)
  }

  /** Starts the list over (a pull to refresh): the next load asks for page 0. */
  reset(): void {
    this.page = -1
    this.ended = false
  }

  /**
   * Asks for the next page unless the list has ended or a page is on its way. The
   * request gets the page number to send as "pagger".
   */
  async loadNext(request: PageRequest, read: PageReader<T>): Promise<void> {
    if (this.ended || this.loading) return
    const page = this.begin()
    try {
      const outcome = await request(page)
      if (!outcome.ok) {
        // Already printed by the request.
        this.stepBack()
        return
      }
      const status = replyStatus(outcome)
      if (status === 500) {
        debugPrint(status, (outcome.body as { msg?: unknown }).msg)
        this.stepBack()
      } else if (status === 200) {
        this.apply(page, read(outcome.body))
      }
    } catch (error) {
      debugPrint(error)
      this.stepBack()
    } finally {
      this.finish()
    }
  }

  private begin(): number {
    this.loading = true
    this.page += 1
    return this.page
  }

  private apply(page: number, pageItems: readonly T[]): void {
    if (page === 0) this.items = [...pageItems]
    else this.items.push(...pageItems)
    if (pageItems.length === 0) this.ended = true
  }

  private stepBack(): void {
    this.page -= 1
  }

  private finish(): void {
    this.loading = false
  }
}
