import type { Db } from '../db.ts'
import { FILES_ROOT, putFile } from '../areas/files/files.ts'
import { HOME_COUNTRY, PUBLICATION_TEXTS, REVIEW_TEXTS, SUPPORT_EID } from './data.ts'
import { sceneSvg, SVG_TYPE } from './pictures.ts'
import { Prng } from './prng.ts'
import { insertPost, insertPostMedia } from '../areas/posts/postRows.ts'
import { MINUTE_MS } from '../units.ts'

// The benchmark's larger seed: public posts with pictures in the demo users' country until
// the country holds the asked number of them, so the feed can be scrolled for hundreds of
// posts. Only runs when the bench asks for it (STANDIN_SEED_POSTS); before the activity and
// the live documents are seeded, so those cover these posts too.

const SEED = 20240607

/** The count of posts the bench asks for, or 0 when the env does not ask. */
export function benchPostsWanted(env: NodeJS.ProcessEnv = process.env): number {
  const n = Number(env.STANDIN_SEED_POSTS ?? '')
  return Number.isInteger(n) && n > 0 ? n : 0
}

function publicWithPictures(db: Db): number {
  return db
    .prepare(
      `SELECT COUNT(*) FROM posts p JOIN businesses b ON b.eid = p.eid
        WHERE p.published = '1' AND p.share_of IS NULL AND b.psid = ? AND p.typepost IN ('1', '3')
          AND EXISTS (SELECT 1 FROM post_media m WHERE m.pid = p.pid)`,
    )
    .pluck()
    .get(HOME_COUNTRY) as number
}

/** Adds reviews and publications with one to three pictures until `wanted` are listed. */
export function seedBenchScale(db: Db, wanted: number, now: number): void {
  const missing = wanted - publicWithPictures(db)
  if (missing <= 0) return
  const rnd = new Prng(SEED)
  const shops = db
    .prepare(
      `SELECT b.eid, b.nom_entreprise AS name,
              (SELECT uid FROM business_admins a WHERE a.eid = b.eid ORDER BY a.created_at, a.uid LIMIT 1) AS owner
         FROM businesses b WHERE b.psid = ? AND b.eid <> ? ORDER BY b.eid`,
    )
    .all(HOME_COUNTRY, SUPPORT_EID) as { eid: string; name: string; owner: string }[]
  const users = db.prepare('SELECT uid FROM users ORDER BY uid').pluck().all() as string[]
  let pid = ((db.prepare('SELECT MAX(CAST(pid AS INTEGER)) FROM posts').pluck().get() as number | null) ?? 0) + 1
  let fid = ((db.prepare('SELECT MAX(CAST(fid AS INTEGER)) FROM post_media').pluck().get() as number | null) ?? 0) + 1
  for (let i = 0; i < missing; i++) {
    const shop = rnd.pick(shops)
    const review = rnd.chance(0.7)
    const author = review ? rnd.pick(users.filter((u) => u !== shop.owner)) : shop.owner
    const text = review ? rnd.pick(REVIEW_TEXTS) : { text: rnd.pick(PUBLICATION_TEXTS), note: 0 }
    const id = String(pid++)
    const created = now - rnd.int(10, 90 * 24 * 60) * MINUTE_MS
    insertPost(db, {
      pid: id, typepost: review ? '1' : '3', eid: shop.eid, uid: author, title: shop.name, description: text.text,
      note: review ? String(text.note) : '', views: rnd.int(0, 300), created_at: created,
    })
    const pictures = rnd.int(1, 3)
    for (let slot = 0; slot < pictures; slot++) {
      const [w, h] = rnd.chance(0.3) ? [1080, 1080] : [1080, 810]
      const url = `${FILES_ROOT}/posts/post-${id}-${slot}.svg`
      putFile(db, url, SVG_TYPE, sceneSvg(w, h, shop.name, rnd))
      insertPostMedia(db, { fid: String(fid++), pid: id, slot, url, mediatype: 'image', width: w, height: h })
    }
  }
}
