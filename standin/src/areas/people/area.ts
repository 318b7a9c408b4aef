/*
 * Hands the people operations over as an area without live rules.
 */
import type { Area } from '../area.ts'
import { registerPeople } from './people.ts'

export const peopleArea: Area = { register: registerPeople }
