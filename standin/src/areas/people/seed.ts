import type { StandinContext } from '../../context.ts'
import { createAccount } from '../account/accounts.ts'
import { FILES_ROOT, putFile } from '../files/files.ts'
import { DEMO_PASSWORD } from '../../seed/data.ts'
import { avatarSvg, sceneSvg, SVG_TYPE } from '../../seed/pictures.ts'
import { Prng } from '../../seed/prng.ts'
import { insertPost, insertPostMedia } from '../posts/postRows.ts'
import { addBusinessFollow, addUserFollow } from '../reactions/reactionRows.ts'
import { insertUser } from '../users/userRows.ts'
import { DAY_MS } from '../../units.ts'

// The people the browser tests open:
// - a reviewer (an account of his own) with thirty reviews (half of them with a picture, so his gallery has fifteen),
//   twenty-five followers and a dozen people he follows, seven of them following him back;
// - a business with a dozen followers;
// - an account whose birth date, gender and mobile were never given ("null").
// Everything is dated months back, so the feeds' first pages keep their cards.

const SEED = 20240620

export const REVIEWER = { uid: '1301', prenom: 'Sékou', nom: 'Diabaté', name: 'Sekou Diabate', email: 'avis@dravelin.test' } as const
export const REVIEWS = 30
export const FOLLOWERS = 25
export const FOLLOWINGS = 12
export const MUTUALS = 7
export const FOLLOWED_BUSINESS = { eid: '2011', followers: 12 } as const
export const BLANK_PROFILE = { uid: '1399', prenom: 'Line', nom: 'Vide', email: 'profil@dravelin.test' } as const

const FIRST = ['Adama', 'Bintou', 'Cheick', 'Djeneba', 'Emile', 'Fanta', 'Gaoussou', 'Hawa', 'Ibrahim', 'Josiane', 'Karim', 'Lala', 'Moussa']
const LAST = ['Coulibaly', 'Konaté', 'Ouattara', 'Yao', 'Kané']
/** Uids of the reviewer's followers, 1302 to 1326. */
const followerUids = Array.from({ length: FOLLOWERS }, (_, i) => String(1302 + i))
const BUSINESSES = ['2001', '2003', '2004', '2006', '2008']
/** Whom the reviewer follows: seven of his followers, and five people of the main seed. */
const followed = [...followerUids.slice(0, MUTUALS), '1002', '1003', '1004', '1005', '1006']

export function seedPeople(ctx: StandinContext, now: number): void {
  const { db } = ctx
  const rnd = new Prng(SEED)
  const back = (days: number) => now - (180 + days) * DAY_MS
  db.transaction(() => {
    const person = (uid: string, name: string, nom: string, prenom: string, email: string, birth: string, genre: string, contact: string) => {
      const picture = `${FILES_ROOT}/pictures/avatar-${uid}.svg`
      putFile(db, picture, SVG_TYPE, avatarSvg(name, rnd))
      insertUser(db, { uid, name, nom, prenom, email, date_naissance: birth, genre, contact, psid: '58', picture, points: rnd.int(0, 300), created_at: back(200) })
    }
    person(REVIEWER.uid, REVIEWER.name, REVIEWER.nom, REVIEWER.prenom, REVIEWER.email, '12-05-1991', '0', '0701020304')
    createAccount(db, REVIEWER.uid, REVIEWER.email, DEMO_PASSWORD, { salt: rnd.bytes(16), now })
    followerUids.forEach((uid, i) => {
      const prenom = FIRST[i % FIRST.length]!
      const nom = LAST[i % LAST.length]!
      person(uid, `${prenom} ${nom} ${i + 1}`, nom, prenom, `${uid}@exemple.test`, `0${(i % 9) + 1}-03-1990`, String(i % 2), '')
    })
    person(BLANK_PROFILE.uid, 'Line Vide', BLANK_PROFILE.nom, BLANK_PROFILE.prenom, BLANK_PROFILE.email, 'null', 'null', 'null')
    createAccount(db, BLANK_PROFILE.uid, BLANK_PROFILE.email, DEMO_PASSWORD, { salt: rnd.bytes(16), now })

    followerUids.forEach((uid, i) => addUserFollow(db, uid, REVIEWER.uid, back(100 - i)))
    followed.forEach((uid, i) => addUserFollow(db, REVIEWER.uid, uid, back(60 - i)))
    followerUids.slice(0, FOLLOWED_BUSINESS.followers).forEach((uid, i) => addBusinessFollow(db, FOLLOWED_BUSINESS.eid, uid, back(50 - i)))

    const businessName = db.prepare('SELECT nom_entreprise FROM businesses WHERE eid = ?').pluck()
    for (let i = 0; i < REVIEWS; i++) {
      const pid = String(130001 + i)
      const eid = BUSINESSES[i % BUSINESSES.length]!
      insertPost(db, {
        pid, typepost: '1', eid, uid: REVIEWER.uid, title: businessName.get(eid) as string, description: `Avis numéro ${i + 1} : une visite agréable, je recommande.`,
        note: String(5 + (i % 6)), views: rnd.int(5, 90), created_at: back(REVIEWS - i),
      })
      if (i % 2 === 0) {
        const url = `${FILES_ROOT}/posts/post-${pid}-0.svg`
        putFile(db, url, SVG_TYPE, sceneSvg(1080, 810, `Avis ${i + 1}`, rnd))
        insertPostMedia(db, { fid: String(131001 + i), pid, slot: 0, url, mediatype: 'image', width: 1080, height: 810 })
      }
    }
  })()
}
