// Records by id: the one copy of a business, a user or a product that every screen showing
// it reads, so a record loaded or edited on one screen shows on all of them. A record is
// replaced whole, never changed in place: whoever changes one puts a new one (`withChange`).
//
//   businesses   by eid    the business record (`SingleEid`) as its live document gives it
//   users        by uid    the user page record (`SingleUid`)
//   products     by epid   a shop product (`ProduitNew`)
//   shops        by eid    the epids of the business's shop, in the order drawn

import { action, makeObservable, observable } from 'mobx'
import type { SingleEid } from '@/model/business'
import type { ProduitNew } from '@/model/product'
import type { SingleUid } from '@/model/user'

export class RecordStore<T extends object> {
  private readonly records = observable.map<string, T>({}, { deep: false })

  constructor() {
    makeObservable(this, { put: action, remove: action, reset: action })
  }

  get(id: string): T | undefined {
    return this.records.get(id)
  }

  /** A record loaded or edited: it takes the place of the one held. */
  put(id: string, record: T): T {
    this.records.set(id, record)
    return record
  }

  remove(id: string): void {
    this.records.delete(id)
  }

  reset(): void {
    this.records.clear()
  }
}

/** A new record of the same class: `record` with `change` over it (the record itself is left as it was). */
export function withChange<T extends object>(record: T, change: NoInfer<Partial<T>>): T {
  return Object.assign(Object.create(Object.getPrototypeOf(record) as object) as T, record, change)
}

export const businesses = new RecordStore<SingleEid>()
export const users = new RecordStore<SingleUid>()
export const products = new RecordStore<ProduitNew>()
export const shops = new RecordStore<readonly string[]>()

const epidOf = (p: ProduitNew): string => p.epid ?? ''

/** The products of a business's shop, in order, as the store holds them; empty while none was put. */
export function shopOf(eid: string): readonly ProduitNew[] {
  const out: ProduitNew[] = []
  for (const epid of shops.get(eid) ?? []) {
    const p = products.get(epid)
    if (p) out.push(p)
  }
  return out
}

/** The shop of `eid` as it now stands: each product is put, then the list of them. */
export const putShop = action(function putShop(eid: string, list: readonly ProduitNew[]): void {
  for (const p of list) products.put(epidOf(p), p)
  shops.put(eid, list.map(epidOf))
})

/** Forgets every record (another viewer, or none, is signed in). */
export function resetRecords(): void {
  for (const store of [businesses, users, products, shops] as RecordStore<object>[]) store.reset()
}
