// Choosing the business of a review or a suggestion in the picker; nothing when the user
// backs out of it, and the opener then keeps its earlier choice.

import { openScreen } from '@/nav/screens'
import { isEse, type Ese } from '@/model/business'

export async function chooseBusiness(): Promise<Ese | undefined> {
  const chosen = await openScreen('RechercheEntity', {})
  return isEse(chosen) ? chosen : undefined
}
