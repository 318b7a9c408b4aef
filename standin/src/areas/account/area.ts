/*
 * Registers sign-in, social sign-in and password reset, in that order, on the one app and context
 * given.
 */
import type { Area } from '../area.ts'
import { registerPasswordReset } from './passwordReset.ts'
import { registerSignin } from './signin.ts'
import { registerSocial } from './social.ts'

export const accountArea: Area = {
  register(app, ctx) {
    registerSignin(app, ctx)
    registerSocial(app, ctx)
    registerPasswordReset(app, ctx)
  },
}
