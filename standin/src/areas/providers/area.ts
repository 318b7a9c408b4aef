/*
 * Hands the app and context straight to registerProviders, which adds the routes.
 */
import type { Area } from '../area.ts'
import { registerProviders } from './providers.ts'

export const providersArea: Area = { register: (app, ctx) => registerProviders(app, ctx) }
