// Look-ups of one record by its id: a business page as an `EidLine`, a product as a
// `ProduitNew` (through the shop's product list with neutral filters). Both complete
// with no value on any failure; only a refused business look-up says so.

import { debugPrint } from '@/core/debug'
import { EidLine } from '@/model/business'
import { ProduitLineNew, type ProduitNew } from '@/model/product'
import type { ActualUser } from '@/model/session'
import { callService, replyStatus } from '@/service/callService'
import { statusReaction } from '@/service/statusReaction'
import { sessionKeysOf } from '@/service/sessionValues'

const infonew = (uid: string, token: string, eid: string) =>
  callService('entreprise/singleton/infonew', {
    session: { uid, token },
    body: { eid, lat: '0', long: '0', os: '' },
  })

/**
 * The business record as the dashboard reads it: the reply read first, whatever its status;
 * a readable reply other than 200 says "Erreur Système !", an unreadable one nothing.
 */
export async function readEidLine(uid: string, token: string, eid: string): Promise<{ line: EidLine; ok: boolean } | undefined> {
  const outcome = await infonew(uid, token, eid)
  if (!outcome.ok) return undefined
  let line: EidLine
  try {
    line = EidLine.fromJson(outcome.body)
  } catch (error) {
    debugPrint('entreprise/singleton/infonew unreadable:', error)
    return undefined
  }
  const ok = statusReaction(outcome, 'short') === 'OK'
  return { line, ok }
}

export async function getDataEidLine(uid: string, token: string, eid: string): Promise<EidLine | undefined> {
  const outcome = await infonew(uid, token, eid)
  if (!outcome.ok || statusReaction(outcome, 'short') !== 'OK') return undefined
  try {
    return EidLine.fromJson(outcome.body)
  } catch (error) {
    debugPrint('entreprise/singleton/infonew unreadable:', error)
    return undefined
  }
}

export async function getProductInfo(user: ActualUser, epid: string): Promise<ProduitNew | undefined> {
  const outcome = await callService('post/produit/all', {
    session: sessionKeysOf(user),
    body: {
      cids: '0',
      scids: '0',
      distance: '0',
      title: '0',
      pagger: 0,
      psid: user.data.current_user.pays.psid,
      long: '',
      lat: '',
      epid,
    },
  })
  if (!outcome.ok) return undefined
  const status = replyStatus(outcome)
  if (status === 500) {
    debugPrint('post/produit/all', status, (outcome.body as { msg?: unknown }).msg)
    return undefined
  }
  if (status !== 200) return undefined
  try {
    return ProduitLineNew.fromJson(outcome.body).datas[0]
  } catch (error) {
    debugPrint('post/produit/all unreadable:', error)
    return undefined
  }
}
