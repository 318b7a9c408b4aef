/*
 * Hooks the short-link routes into the areas; has no live rules.
 */
import type { Area } from '../area.ts'
import { registerLinks } from './links.ts'

export const linksArea: Area = { register: registerLinks }
