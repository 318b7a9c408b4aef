// The single post view: the card of one post and the device position it measures from.

import { makeAutoObservable } from 'mobx'
import { determinePosition, type DevicePosition, type PositionResult } from '@/platform/position'

export interface PostViewDeps {
  determinePosition(): Promise<PositionResult>
}

export class PostViewState {
  /**
   * Asked for when the screen opens and kept without a redraw: the card is built at once
   * without it and gets it the next time the screen is drawn.
   */
  position: DevicePosition | null = null

  constructor(private readonly deps: PostViewDeps = { determinePosition }) {
    makeAutoObservable<PostViewState, 'deps'>(this, { deps: false, position: false })
  }

  async initState(): Promise<void> {
    if (this.position !== null) return
    const answer = await this.deps.determinePosition()
    if ('position' in answer) this.position = answer.position
  }
}
