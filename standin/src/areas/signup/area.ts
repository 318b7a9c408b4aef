/*
 * Offers registerSignup, which mounts the account-creation operations, as an area to register.
 */
import type { Area } from '../area.ts'
import { registerSignup } from './signup.ts'

export const signupArea: Area = {
  register: registerSignup,
}
