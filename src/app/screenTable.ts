import { registerScreen } from '@/app/screens'
import { Entity } from '@/pages/entity/entity'
import { Users } from '@/pages/people/users'

/** Registers the screens that shared code opens by name. */
export function registerScreens(): void {
  registerScreen('Entity', Entity)
  registerScreen('Users', Users)
}
