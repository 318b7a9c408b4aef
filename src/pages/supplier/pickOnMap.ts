import type { MapPoint } from '@/features/supplier/coordinates'
import { openScreen } from '@/nav/screens'

const isPoint = (v: unknown): v is MapPoint =>
  typeof v === 'object' && v !== null && typeof (v as MapPoint).latitude === 'number' && typeof (v as MapPoint).longitude === 'number'

/** Opens the map picker; answers the confirmed point, or nothing when it was left. */
export async function pickOnMap(): Promise<MapPoint | undefined> {
  const answer = await openScreen('GetLocationOnMap', {})
  return isPoint(answer) ? answer : undefined
}
