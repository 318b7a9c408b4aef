// The map picker: the camera starts on the device, the pin marks the camera's target, and
// the confirmed point is handed back.

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { debugPrint } from '@/core/debug'
import { coordinateText, type MapPoint } from '@/features/supplier/coordinates'
import { positionService, type DevicePosition, type PositionService } from '@/platform/position'

export const START_ZOOM = 14.4746

export class GetLocationOnMapState {
  startPosition: DevicePosition | undefined = undefined
  positionReady = false
  latitudeText = ''
  longitudeText = ''
  cameraMoved = false
  infoVisible = false

  constructor(
    private readonly close: (point?: MapPoint) => void,
    private readonly position: PositionService = positionService(),
  ) {
    makeObservable(this, {
      startPosition: observableRef,
      positionReady: observable,
      latitudeText: observable,
      longitudeText: observable,
      cameraMoved: observable,
      infoVisible: observable,
      cameraMove: action,
      cameraIdle: action,
    })
  }

  /** The start position, with no service or permission check of its own. */
  async getLocation(): Promise<void> {
    let p: DevicePosition | undefined
    try {
      p = await this.position.currentPosition()
    } catch (e) {
      debugPrint('getLocation', e)
    }
    if (!p) return
    const found = p
    runInAction(() => {
      this.startPosition = found
      this.latitudeText = coordinateText(found.latitude)
      this.longitudeText = coordinateText(found.longitude)
      this.positionReady = true
    })
  }

  cameraMove(target: MapPoint): void {
    this.infoVisible = false
    this.cameraMoved = true
    this.latitudeText = coordinateText(target.latitude)
    this.longitudeText = coordinateText(target.longitude)
  }

  /** A move's end shows the box; an end with no move in between hides it. */
  cameraIdle(): void {
    this.infoVisible = !this.infoVisible
  }

  get infoShown(): boolean {
    return this.cameraMoved && this.infoVisible
  }

  confirm(): void {
    this.close({ latitude: Number.parseFloat(this.latitudeText), longitude: Number.parseFloat(this.longitudeText) })
  }

  leave(): void {
    this.close(undefined)
  }
}
