import type { StandinContext } from '../../context.ts'
import { FILES_ROOT, putFile } from '../files/files.ts'
import { avatarSvg, sceneSvg, SVG_TYPE } from '../../seed/pictures.ts'
import { Prng } from '../../seed/prng.ts'
import { insertPost, insertPostMedia } from '../posts/postRows.ts'
import { insertComment, insertReply } from './commentRows.ts'
import { addPostAlert, addPostLike, addUserFollow } from '../reactions/reactionRows.ts'
import { insertUser } from '../users/userRows.ts'
import { DAY_MS, HOUR_MS, MINUTE_MS } from '../../units.ts'
import { DEMO_UID, HOME_COUNTRY } from '../../seed/data.ts'

// The comments and reactions demo: people the demo user follows (so a mention finds them),
// a review with twenty comments whose replies number 0 to 150 (with line breaks and
// mentions, some by the demo user), one with fourteen, one with 25 reactions of each kind
// and one with none, and small posts of their own for each browser test that writes. Written
// after the rest of the seed, so the other seeded data stays as it was.

const SEED = 20240610

export const COMMENT_POSTS = {
  /** Twenty comments: two pages of ten. */
  thread: '970001',
  /** Fourteen comments: a page of ten and one of four. */
  fourteen: '970002',
  /** 25 people who liked, commented on and alerted it. */
  reacted: '970003',
  /** No reaction at all. */
  quiet: '970004',
  /** For the browser tests that write: one post each, so they never see each other's comments. */
  writing: '970005',
  liking: '970006',
  mentioning: '970007',
} as const

/** [uid, prenom, nom]; the first 35 are followed by the demo user. */
export const COMMENT_PEOPLE: readonly (readonly [string, string, string])[] = [
  ['1101', 'Jean', ''],
  ['1102', 'Jean', 'Paul'],
  ['1103', 'Jeanne', 'Aka'],
  ['1104', 'Jérémie', 'Koné'],
  ['1105', 'Jessica', 'Yao'],
  ['1106', 'Joël', 'Brou'],
  ['1107', 'Josiane', 'Diallo'],
  ['1108', 'Judith', 'Gnagne'],
  ['1109', 'Justin', 'Ouattara'],
  ['1110', 'Adama', 'Traoré'],
  ['1111', 'Bintou', 'Cissé'],
  ['1112', 'Cédric', 'Kouamé'],
  ['1113', 'Danielle', 'Ehui'],
  ['1114', 'Emmanuel', 'Fofana'],
  ['1115', 'Fanta', 'Coulibaly'],
  ['1116', 'Gérard', 'Hien'],
  ['1117', 'Hawa', 'Kaboré'],
  ['1118', 'Ibrahim', 'Keïta'],
  ['1119', 'Irène', 'Lago'],
  ['1120', 'Kader', 'Méité'],
  ['1121', 'Laure', 'Niamké'],
  ['1122', 'Lucien', 'Obou'],
  ['1123', 'Mamadou', 'Sanogo'],
  ['1124', 'Nadège', 'Tapé'],
  ['1125', 'Olivier', 'Yapi'],
  ['1126', 'Pascale', 'Zadi'],
  ['1127', 'Rachel', 'Aboa'],
  ['1128', 'Serge', 'Beugré'],
  ['1129', 'Sylvie', 'Dago'],
  ['1130', 'Thierry', 'Ekra'],
  ['1131', 'Valérie', 'Gossé'],
  ['1132', 'Yves', 'Kra'],
  ['1133', 'Zoé', 'Lath'],
  ['1134', 'Arnaud', 'Mobio'],
  ['1135', 'Béatrice', 'Nda'],
  ['1136', 'Christian', 'Ahoua'],
  ['1137', 'Delphine', 'Bley'],
  ['1138', 'Éric', 'Dje'],
  ['1139', 'Flore', 'Guei'],
  ['1140', 'Georges', 'Kipré'],
]

const FOLLOWED_BY_DEMO = 35

/** The seeded push token of a user of this demo (no device holds it). */
const seededPushToken = (uid: string): string => `seed${uid}:APA91b${uid.padStart(8, '0')}`

const nameOf = (prenom: string, nom: string): string => (nom === '' ? prenom : `${prenom} ${nom}`)

/** One comment of a seeded post: author, text, and its replies as [author, text, answers the reply at this index?]. */
interface CommentPlan {
  uid: string
  text: string
  replies: [uid: string, text: string, answers?: number][]
}

const REPLY_TEXTS = ['Oui, tout à fait !', 'Merci pour l’info.', "D'accord avec toi.", 'Je vais essayer.', 'Bonne idée !']

const many = (n: number): CommentPlan['replies'] =>
  Array.from({ length: n }, (_, i) => [COMMENT_PEOPLE[i % 12]![0], `Réponse n° ${i + 1} au fil.`] as [string, string])

/** The twenty comments of the thread, oldest first (the screen shows them newest first). */
const THREAD: CommentPlan[] = [
  { uid: '1003', text: 'Première visite hier, très bon accueil.', replies: [] },
  { uid: '1104', text: 'Les prix sont raisonnables pour le quartier.', replies: [['1105', REPLY_TEXTS[1]!]] },
  { uid: '1105', text: "Quelqu'un sait s'ils ouvrent le dimanche ?", replies: [['1002', 'Oui, le matin seulement.'], ['1105', 'Merci !', 0]] },
  { uid: DEMO_UID, text: 'Je confirme, service impeccable.', replies: [] },
  { uid: '1106', text: '[#uid:1107#] on y retourne samedi ?', replies: [['1107', 'Avec plaisir !']] },
  { uid: '1107', text: 'Merci pour le partage !', replies: [] },
  { uid: '1108', text: 'Bonne ambiance\net musique agréable.', replies: [] },
  { uid: '1109', text: "J'ai adoré les jus frais.", replies: [['1110', REPLY_TEXTS[0]!], ['1111', REPLY_TEXTS[2]!], ['1109', 'Le gingembre surtout.', 1]] },
  { uid: '1002', text: 'Parking un peu difficile le soir.', replies: [] },
  { uid: '1110', text: 'Bien noté, merci.', replies: [] },
  { uid: DEMO_UID, text: '[#uid:1101#] tu devrais essayer.', replies: [['1101', 'Je passe ce week-end !'], ['1102', '[#uid:1101#] je viens avec toi.']] },
  { uid: '1111', text: 'Ligne une\nLigne deux\nLigne trois', replies: [] },
  { uid: '1101', text: 'Merci [#uid:1001#] !', replies: [[DEMO_UID, 'Avec plaisir.']] },
  { uid: '1112', text: 'Le personnel est très gentil.', replies: many(5) },
  { uid: '1102', text: '[#uid:1101#] [#uid:1103#] venez voir !', replies: [] },
  { uid: DEMO_UID, text: 'Je recommande à tous.', replies: [] },
  { uid: '1113', text: 'Une adresse à retenir.', replies: many(150) },
  { uid: '1003', text: 'Très propre.', replies: [['1104', REPLY_TEXTS[3]!]] },
  { uid: '1114', text: 'Je ne connaissais pas, merci !', replies: [] },
  { uid: DEMO_UID, text: 'Au top !', replies: [['1002', 'Merci !'], [DEMO_UID, 'Et le dessert aussi.'], ['1101', 'Lequel ?', 1]] },
]

const FOURTEEN: CommentPlan[] = Array.from({ length: 14 }, (_, i) => ({
  uid: i % 4 === 0 ? DEMO_UID : COMMENT_PEOPLE[(i * 3) % 20]![0],
  text: `Avis n° ${i + 1} : ${['très bien', 'correct', 'à revoir', 'parfait'][i % 4]}.`,
  replies: i % 5 === 0 ? [[COMMENT_PEOPLE[i % 7]![0], REPLY_TEXTS[i % REPLY_TEXTS.length]!]] : [],
}))

/** A few comments to answer, like and delete; the demo user wrote the first. */
const SMALL: CommentPlan[] = [
  { uid: DEMO_UID, text: 'Qui a déjà goûté le menu du jour ?', replies: [['1101', 'Moi, il est excellent.'], ['1103', 'Pas encore.']] },
  { uid: '1104', text: 'Service rapide à midi.', replies: [] },
  { uid: '1105', text: 'Pensez à réserver le vendredi.', replies: [['1002', 'Bon conseil.']] },
]

interface PostSeed {
  pid: string
  uid: string
  eid: string
  text: string
  note: string
  ago: number
  picture: boolean
  comments: CommentPlan[]
}

const POSTS: PostSeed[] = [
  { pid: COMMENT_POSTS.thread, uid: '1002', eid: '2004', text: 'Un massage parfait après une longue semaine, merci à toute l’équipe !', note: '9', ago: 2 * HOUR_MS, picture: true, comments: THREAD },
  { pid: COMMENT_POSTS.fourteen, uid: '1003', eid: '2003', text: 'Tresses réussies et conseils utiles.', note: '8', ago: 3 * HOUR_MS, picture: false, comments: FOURTEEN },
  { pid: COMMENT_POSTS.reacted, uid: '1004', eid: '2006', text: 'Belle chemise sur mesure, prête en trois jours.', note: '9', ago: 4 * HOUR_MS, picture: true, comments: [] },
  { pid: COMMENT_POSTS.quiet, uid: '1005', eid: '2008', text: 'Pharmacie bien approvisionnée.', note: '7', ago: 5 * HOUR_MS, picture: false, comments: [] },
  { pid: COMMENT_POSTS.writing, uid: '1006', eid: '2010', text: 'Réparation rapide de ma voiture.', note: '8', ago: 6 * HOUR_MS, picture: false, comments: SMALL },
  { pid: COMMENT_POSTS.liking, uid: '1007', eid: '2003', text: 'Coupe impeccable, je reviendrai.', note: '9', ago: 7 * HOUR_MS, picture: false, comments: SMALL },
  { pid: COMMENT_POSTS.mentioning, uid: '1009', eid: '2004', text: 'Hammam très relaxant.', note: '8', ago: 8 * HOUR_MS, picture: false, comments: SMALL },
]

/** The 25 people of the reacted post; the last five, whom the demo user does not follow, reacted last. */
const REACTORS = COMMENT_PEOPLE.slice(15).map(([uid]) => uid)

export function seedComments(ctx: StandinContext, now: number): void {
  const { db } = ctx
  const rnd = new Prng(SEED)

  db.transaction(() => {
    COMMENT_PEOPLE.forEach(([uid, prenom, nom], i) => {
      const name = nameOf(prenom, nom)
      const picture = `${FILES_ROOT}/pictures/avatar-${uid}.svg`
      putFile(db, picture, SVG_TYPE, avatarSvg(name, rnd))
      const mail = `${name.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/[^a-z]+/g, '.')}.${uid}@exemple.test`
      insertUser(db, {
        uid, name, nom, prenom, email: mail, date_naissance: `0${(i % 9) + 1}-0${(i % 9) + 1}-199${i % 10}`, genre: String(i % 2), psid: HOME_COUNTRY,
        picture, push_token: seededPushToken(uid), points: rnd.int(0, 200), created_at: now - (100 + i) * DAY_MS,
      })
    })
    COMMENT_PEOPLE.slice(0, FOLLOWED_BY_DEMO).forEach(([uid], i) => addUserFollow(db, DEMO_UID, uid, now - (30 - (i % 30)) * DAY_MS))

    const businessName = db.prepare('SELECT nom_entreprise FROM businesses WHERE eid = ?').pluck()
    let cid = 970101
    let scid = 971001
    POSTS.forEach((p, n) => {
      const at = now - p.ago
      const title = businessName.get(p.eid) as string
      insertPost(db, { pid: p.pid, typepost: '1', eid: p.eid, uid: p.uid, title, description: p.text, note: p.note, views: rnd.int(10, 200), created_at: at })
      if (p.picture) {
        const url = `${FILES_ROOT}/posts/post-${p.pid}-0.svg`
        putFile(db, url, SVG_TYPE, sceneSvg(1080, 810, 'Dravelin', rnd))
        insertPostMedia(db, { fid: `97${String(n).padStart(4, '0')}`, pid: p.pid, slot: 0, url, mediatype: 'image', width: 1080, height: 810 })
      }
      // Oldest first, a few minutes apart, all before now.
      const step = Math.floor(p.ago / (p.comments.length + 2))
      p.comments.forEach((c, i) => {
        const id = String(cid++)
        const cAt = at + (i + 1) * step
        insertComment(db, { cid: id, pid: p.pid, uid: c.uid, commentaire: c.text, created_at: cAt })
        const ids: string[] = []
        c.replies.forEach(([ruid, text, answers], j) => {
          const rid = String(scid++)
          ids.push(rid)
          const target = answers === undefined ? undefined : { scid: ids[answers]!, uid: c.replies[answers]![0] }
          const rAt = cAt + Math.floor(((j + 1) * step) / (c.replies.length + 1))
          insertReply(db, { scid: rid, cid: id, pid: p.pid, uid: ruid, commentaire: text, reply_to_uid: target?.uid ?? '0', reply_to_ccid: target?.scid ?? '', created_at: rAt })
        })
      })
    })

    // The reacted post: each of the 25 likes it, comments on it and alerts it, the followed ones first.
    const reacted = POSTS.find((p) => p.pid === COMMENT_POSTS.reacted)!
    REACTORS.forEach((uid, i) => {
      const at = now - reacted.ago + (i + 1) * 5 * MINUTE_MS
      addPostLike(db, reacted.pid, uid, at)
      const id = String(cid++)
      const text = `${['Superbe', 'Bravo', 'Très beau travail', 'Joli'][i % 4]} !`
      insertComment(db, { cid: id, pid: reacted.pid, uid, commentaire: text, created_at: at + MINUTE_MS })
      addPostAlert(db, reacted.pid, uid, at + 2 * MINUTE_MS)
    })
  })()
}
