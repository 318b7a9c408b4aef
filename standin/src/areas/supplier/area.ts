/*
 * Registers the routes of the supplier area: lists and supplier get the shared context, tiles need
 * only the app.
 */
import type { Area } from '../area.ts'
import { registerLists } from './lists.ts'
import { registerSupplier } from './supplier.ts'
import { registerTiles } from './tiles.ts'

export const supplierArea: Area = {
  register(app, ctx) {
    registerLists(app, ctx)
    registerSupplier(app, ctx)
    registerTiles(app)
  },
}
