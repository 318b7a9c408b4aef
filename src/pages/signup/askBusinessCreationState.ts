// The prompt that ends every registration: create a business page now, or go on to the home
// screen, with the new session user (none when the route built the prompt).

import { makeAutoObservable } from 'mobx'
import { debugPrint } from '@/core/debug'
import { OutPutSupplier } from '@/model/business'
import type { ActualUser } from '@/model/session'
import { appSession, withAdministered, type Session } from '@/session/session'

export interface PromptDeps {
  /** Pushes the business creation form; resolves with what it is closed with. */
  openAddSupplier(): Promise<unknown>
  openTimeLine(user: ActualUser): void
  /** Without a session user (the route's prompt) there is nothing to go on with: the welcome screen. */
  openWelcome(): void
}

export const SLIDES = [
  ['selling1.PNG', 'Si vous avez des clients alors créez votre page.'],
  ['selling2.PNG', 'Si vous vivez votre passion, \n partager la avec notre communauté.'],
  ['selling8.PNG', 'Enregistrez vos produits sur la plateforme.'],
  ['selling4.PNG', 'La satisfaction du client,  \n tout ce que désire notre communauté.'],
  ['selling5.PNG', 'Notre mission est de vous faire connaitre.'],
] as const

/** The creation reply inside what the form closed with: the reply's text, or its decoded object. */
function creationReply(result: unknown): unknown {
  if (typeof result === 'string') return JSON.parse(result)
  if (typeof result === 'object' && result !== null && typeof (result as { data?: unknown }).data === 'string') {
    return JSON.parse((result as { data: string }).data)
  }
  return result
}

export class AskBusinessCreationState {
  page = 0

  constructor(
    private readonly deps: PromptDeps,
    private readonly session: Session = appSession,
  ) {
    makeAutoObservable<AskBusinessCreationState, 'deps' | 'session'>(this, { deps: false, session: false })
  }

  /** Absent when the route built the prompt: both buttons then open the welcome screen. */
  get user(): ActualUser | undefined {
    return this.session.signedIn ? this.session.user : undefined
  }

  setPage(page: number): void {
    this.page = page
  }

  async addBusiness(): Promise<void> {
    const user = this.user
    if (!user) {
      this.deps.openWelcome()
      return
    }
    const result = await this.deps.openAddSupplier()
    if (result === undefined || result === null) return
    try {
      const reply = OutPutSupplier.fromJson(creationReply(result))
      // The signed-in user takes the record with the new business.
      if (reply.status === 200) this.session.replace(withAdministered(user, reply.plg))
    } catch (e) {
      debugPrint('business creation reply', e)
    }
  }

  continueToTimeLine(): void {
    if (this.user) this.deps.openTimeLine(this.user)
    else this.deps.openWelcome()
  }
}
