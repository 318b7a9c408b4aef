import type { StandinContext } from '../context.ts'

// Whom a user may notify through the push relay: the other party of a conversation he is in
// (as himself or for a business he runs), and the users his comments on a post mention. The
// relay asks this of the user signed in on the receiving device.

function partiesOf(ctx: StandinContext, uid: string): string[] {
  const eids = ctx.db.prepare('SELECT eid FROM business_admins WHERE uid = ?').pluck().all(uid) as string[]
  return [uid, ...eids.map((eid) => `e${eid}`)]
}

function inConversation(ctx: StandinContext, sender: string, recipient: string): boolean {
  const live = ctx.live
  if (!live) return false
  for (const a of partiesOf(ctx, sender)) {
    for (const b of partiesOf(ctx, recipient)) {
      if (a === b) continue
      if (live.get(`conversations/${a}/${a}/${b}`) || live.get(`conversations/${b}/${b}/${a}`)) return true
    }
  }
  return false
}

function mentionedBy(ctx: StandinContext, sender: string, recipient: string, pid: string): boolean {
  const mark = `%[#uid:${recipient.replaceAll('%', '').replaceAll('_', '')}#]%`
  const found = ctx.db
    .prepare(
      `SELECT 1 FROM comments WHERE uid = @s AND pid = @p AND status = 1 AND commentaire LIKE @m
       UNION ALL SELECT 1 FROM sub_comments WHERE uid = @s AND pid = @p AND status = 1 AND commentaire LIKE @m LIMIT 1`,
    )
    .get({ s: sender, p: pid, m: mark })
  return found !== undefined
}

export function mayNotify(ctx: StandinContext, sender: string, recipient: string, data: Record<string, string>): boolean {
  if (sender === recipient) return false
  if (inConversation(ctx, sender, recipient)) return true
  const pid = data.idpost ?? ''
  return pid !== '' && mentionedBy(ctx, sender, recipient, pid)
}
