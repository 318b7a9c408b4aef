import type { Db } from '../db.ts'
import { addNotification, type NotificationEvent } from '../areas/notifications/notifications.ts'
import { Prng } from './prng.ts'
import { insertPost } from '../areas/posts/postRows.ts'
import { insertComment, insertReply } from '../areas/comments/commentRows.ts'
import { insertSuggestion } from '../areas/reviews/suggestionRows.ts'
import { addBusinessFollow, addPostLike, addUserFollow } from '../areas/reactions/reactionRows.ts'
import { DAY_MS, HOUR_MS, MINUTE_MS } from '../units.ts'

// The demo activity around the posts: likes, comments with their replies (some naming
// another user), follows of users and businesses, two shares of reviews, what each of these
// tells the people concerned, and the suggestions the businesses received.

const SEED = 20240602

const COMMENTS = [
  "Merci pour l'avis, j'irai tester ce week-end.",
  "C'est vrai que l'accueil est top !",
  "J'y suis allé hier, même expérience.",
  'Les prix ont un peu augmenté, non ?',
  'Super photo, ça donne envie.',
  "Je confirme, l'équipe est très pro.",
  'Vous avez réservé à l’avance ?',
  'Bonne adresse, merci du partage.',
]

const REPLIES = [
  'Oui, tout à fait !',
  'Pas besoin de réserver en semaine.',
  'Merci à vous, au plaisir de vous revoir.',
  'Je te la conseille vivement.',
  "D'accord avec toi.",
]

const MENTIONS = ['regarde ça', 'tu connais ?', 'on y va ensemble ?']

const SHARE_MESSAGES = ['À découvrir absolument !', 'Je partage avec vous cette belle adresse.']

const SUGGESTIONS: [string, string][] = [
  ["L'accueil du personnel", 'Ajouter quelques places assises en terrasse.'],
  ['La qualité des produits', 'Proposer le paiement par mobile money.'],
  ['La propreté des lieux', 'Ouvrir un peu plus tôt le samedi.'],
  ['Les prix raisonnables', 'Afficher les prix plus clairement.'],
  ['La rapidité du service', 'Prévoir une carte de fidélité.'],
]

interface PostRow {
  pid: string
  uid: string
  eid: string
  typepost: string
  created_at: number
}

/** Fills the activity tables for the seeded posts, users and businesses. */
export function seedActivity(db: Db, now: number): void {
  const rnd = new Prng(SEED)
  const users = db.prepare('SELECT uid FROM users ORDER BY uid').pluck().all() as string[]
  const businesses = db.prepare("SELECT eid FROM businesses WHERE eid <> '8809' ORDER BY eid").pluck().all() as string[]
  const posts = db.prepare('SELECT pid, uid, eid, typepost, created_at FROM posts ORDER BY created_at, pid').all() as PostRow[]
  const others = (uid: string) => users.filter((u) => u !== uid)
  const after = (t: number) => Math.min(now - MINUTE_MS, t + rnd.int(5, 48 * 60) * MINUTE_MS)
  const tell = (uid: string, event: NotificationEvent, actorUid: string, at: number, pid?: string) =>
    addNotification(db, { uid, event, actorUid, pid, at })

  // Who follows whom; every follow tells the one followed.
  for (const uid of users) {
    for (const followed of pickSome(rnd, others(uid), 2, 4)) {
      const at = now - rnd.int(1, 40) * DAY_MS
      if (addUserFollow(db, uid, followed, at)) tell(followed, '2', uid, at)
    }
  }
  for (const uid of users) {
    for (const eid of pickSome(rnd, businesses, 1, 4)) addBusinessFollow(db, eid, uid, now - rnd.int(1, 60) * DAY_MS)
  }

  // Two reviews shared by someone else, with a word of their own. The share row names its
  // sharer and its original; it carries no rating of its own, so no average counts it twice.
  const shared = db.prepare('SELECT typepost, eid, title, description FROM posts WHERE pid = ?')
  const reviews = posts.filter((p) => p.typepost === '1')
  let nextPid = Number(db.prepare('SELECT MAX(CAST(pid AS INTEGER)) FROM posts').pluck().get()) + 1
  SHARE_MESSAGES.forEach((message, i) => {
    const original = reviews[(i * 7 + 3) % reviews.length]!
    const sharer = rnd.pick(others(original.uid))
    const at = after(original.created_at)
    const copied = shared.get(original.pid) as { typepost: string; eid: string | null; title: string; description: string }
    insertPost(db, { pid: String(nextPid++), ...copied, uid: sharer, share_of: original.pid, share_message: message, views: rnd.int(0, 80), created_at: at })
    tell(original.uid, '4', sharer, at, original.pid)
  })

  // Likes on every kind of post but the welcome posts.
  for (const p of posts) {
    if (p.typepost === '5') continue
    for (const uid of pickSome(rnd, others(p.uid), 0, 5)) {
      const at = after(p.created_at)
      addPostLike(db, p.pid, uid, at)
      tell(p.uid, '1', uid, at, p.pid)
    }
  }

  // Comments, with replies from the author answered or the business, some naming someone.
  let cid = 7001
  let scid = 8001
  for (const p of posts) {
    if (p.typepost === '5' || !rnd.chance(0.6)) continue
    for (const uid of pickSome(rnd, others(p.uid), 1, 3)) {
      const id = String(cid++)
      const at = after(p.created_at)
      const named = rnd.chance(0.25) ? rnd.pick(others(uid).filter((u) => u !== p.uid)) : undefined
      const text = named ? `[#uid:${named}#] ${rnd.pick(MENTIONS)}` : rnd.pick(COMMENTS)
      insertComment(db, { cid: id, pid: p.pid, uid, commentaire: text, created_at: at })
      tell(p.uid, '3', uid, at, p.pid)
      if (named) tell(named, '8', uid, at, p.pid)
      const replies = rnd.int(0, 2)
      for (let r = 0; r < replies; r++) {
        const from = r === 0 ? p.uid : rnd.pick(others(uid))
        insertReply(db, {
          scid: String(scid++), cid: id, pid: p.pid, uid: from, commentaire: rnd.pick(REPLIES), reply_to_uid: uid, reply_to_ccid: id,
          created_at: Math.min(now - MINUTE_MS, at + rnd.int(10, 600) * MINUTE_MS),
        })
      }
    }
  }

  // Read marks on the older notifications.
  db.prepare('UPDATE notifications SET read_at = created_at + ? WHERE created_at < ?').run(HOUR_MS, now - 5 * DAY_MS)

  // Suggestions, a few of them anonymous.
  let sid = 9001
  for (const eid of businesses) {
    for (const uid of pickSome(rnd, users, 1, 3)) {
      const [liked, text] = rnd.pick(SUGGESTIONS)
      const at = now - rnd.int(1, 30 * 24) * HOUR_MS
      const visit = Math.floor((at - rnd.int(0, 5) * DAY_MS) / 1000)
      insertSuggestion(db, {
        id: String(sid++), eid, uid, dateofvisit: String(visit), whatyoulike: liked, suggestions: text, anonyme: rnd.chance(0.25) ? '1' : '0',
        read_at: rnd.chance(0.5) ? at + HOUR_MS : null, created_at: at,
      })
    }
  }
}

/** Between min and max distinct items, in their list order. */
function pickSome<T>(rnd: Prng, items: readonly T[], min: number, max: number): T[] {
  const n = Math.min(items.length, rnd.int(min, max))
  const chosen = new Set<number>()
  while (chosen.size < n) chosen.add(rnd.int(0, items.length - 1))
  return [...chosen].toSorted((a, b) => a - b).map((i) => items[i]!)
}
