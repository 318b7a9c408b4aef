// Texts of a product's coded fields (`nature_produit`, `delivery`, `prise_interet`).

import type { ProduitNew } from '@/model/product'

export type DeliveryFields = Pick<ProduitNew, 'nature_produit' | 'delivery'>

/** The delivery label of a product or a service; empty when either field is absent. */
export function getItem(product: DeliveryFields): string {
  const { nature_produit: nature, delivery } = product
  if (nature === null || delivery === null) return ''
  if (nature === '1') return delivery === '1' ? 'Livraison Possible' : 'En boutique '
  return delivery === '0' ? 'Service à domicile possible' : 'Dans nos locaux'
}

const PURCHASE_MODES = ['Achat Direct', 'Réservation', 'Précommande', 'Rendez-vous'] as const

/** The purchase mode that `prise_interet` indexes from 1; empty when it names none. */
export function purchaseMode(priseInteret: string | null): string {
  if (priseInteret === null || !/^\s*\d+\s*$/.test(priseInteret)) return ''
  return PURCHASE_MODES[Number(priseInteret) - 1] ?? ''
}
