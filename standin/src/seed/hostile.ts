import type { StandinContext } from '../context.ts'
import { FILES_ROOT, putFile } from '../areas/files/files.ts'
import { productSvg, SVG_TYPE } from './pictures.ts'
import { Prng } from './prng.ts'
import { putBusinessPictures } from './demoParts.ts'
import { insertPost } from '../areas/posts/postRows.ts'
import { insertProduct, insertProductMedia } from '../areas/editors/productRows.ts'
import { insertComment } from '../areas/comments/commentRows.ts'
import { insertSuggestion } from '../areas/reviews/suggestionRows.ts'
import { insertUser } from '../areas/users/userRows.ts'
import { insertBusiness, insertBusinessAdmin } from '../areas/business/businessRows.ts'
import { DAY_MS } from '../units.ts'

// Records whose user-supplied texts carry markup and script, so browser tests can check
// that every screen shows them as text. They are extra records, dated a year back so they
// sort after everything else in the feeds, and written after the rest of the seed so the
// seeded activity of the other records stays as it was.

/** Each payload sets this global if it ever runs; the hostile-content drill watches it. */
export const HOSTILE_FLAG = '__hostileRan'

export const HOSTILE = {
  imgOnerror: `<img src=x onerror="window.${HOSTILE_FLAG}=1;alert('img')">`,
  script: `<script>window.${HOSTILE_FLAG}=1;alert('script')</script>`,
  jsLink: `<a href="javascript:window.${HOSTILE_FLAG}=1;alert('lien')">Cliquez ici</a>`,
  svgOnload: `<svg onload="window.${HOSTILE_FLAG}=1;alert('svg')"></svg>`,
  /** A right-to-left override that would turn "exe.jpg" around if it escaped its text. */
  rtl: '\u202Egpj.exe',
} as const

export const HOSTILE_USERS = ['9901', '9902'] as const
export const HOSTILE_BUSINESS = '9951'
/** Review, publication and promotion of the hostile business. */
export const HOSTILE_POSTS = ['990001', '990002', '990003'] as const
export const HOSTILE_PRODUCT = '990101'


export function seedHostile(ctx: StandinContext, now: number): void {
  const { db } = ctx
  const h = HOSTILE
  const at = now - 365 * DAY_MS
  const sub = db.prepare('SELECT scid, cid FROM sub_categories ORDER BY position, scid LIMIT 1').get() as { scid: string; cid: string } | undefined
  const psid = (db.prepare('SELECT psid FROM countries ORDER BY position LIMIT 1').get() as { psid: string } | undefined)?.psid ?? null
  // The pictures are drawn from plain captions: only the texts are hostile.
  const rnd = new Prng(9951)
  const productPicture = `${FILES_ROOT}/products/product-${HOSTILE_PRODUCT}.svg`
  db.transaction(() => {
    const { logo, banner } = putBusinessPictures(db, HOSTILE_BUSINESS, 'Boutique', rnd)
    putFile(db, productPicture, SVG_TYPE, productSvg('Produit', false, rnd))
    insertUser(db, { uid: '9901', name: `${h.imgOnerror} ${h.rtl}`, nom: h.rtl, prenom: h.imgOnerror, email: 'hostile.un@exemple.test', psid, created_at: at })
    insertUser(db, { uid: '9902', name: `${h.script} Dupont`, nom: 'Dupont', prenom: h.script, email: 'hostile.deux@exemple.test', psid, created_at: at })

    insertBusiness(db, {
      eid: HOSTILE_BUSINESS, nom_entreprise: `${h.svgOnload}Boutique ${h.rtl}`, description: `${h.jsLink} ${h.imgOnerror} ${h.script}`, logo,
      banniere: banner, site_web: 'javascript:alert(1)', cid: sub?.cid ?? null, scid: sub?.scid ?? null, psid, email: 'contact@hostile.example',
      created_at: at,
    })
    insertBusinessAdmin(db, { eid: HOSTILE_BUSINESS, uid: '9901', created_at: at })

    const [review, publication, promotion] = HOSTILE_POSTS
    const eid = HOSTILE_BUSINESS
    insertPost(db, {
      pid: review, typepost: '1', eid, uid: '9902', title: h.script, description: `Avis ${h.imgOnerror} ${h.jsLink} ${h.rtl}`, note: '4',
      reponse_owner: `${h.script} Merci`, reponse_owner_uid: '9901', reponse_owner_at: at + DAY_MS, created_at: at + 1,
    })
    insertPost(db, { pid: publication, typepost: '3', eid, uid: '9901', title: h.svgOnload, description: `Nouveauté ${h.svgOnload} ${h.script}`, created_at: at + 2 })
    insertPost(db, {
      pid: promotion, typepost: '4', eid, uid: '9901', title: h.imgOnerror, description: `Promo ${h.jsLink}`, types_promo: '1', promoinfo1: '20',
      date_expiration: String(Math.floor((now + 30 * DAY_MS) / 1000)), created_at: at + 3,
    })

    insertComment(db, { cid: '990201', pid: review, uid: '9901', commentaire: `${h.imgOnerror} ${h.rtl}`, created_at: at + 2 * DAY_MS })
    insertComment(db, { cid: '990202', pid: review, uid: '9902', commentaire: `${h.jsLink} ${h.script}`, created_at: at + 3 * DAY_MS })

    insertProduct(db, {
      epid: HOSTILE_PRODUCT, eid, nom: `${h.imgOnerror} Produit ${h.rtl}`, description: `${h.script} ${h.jsLink}`, short_description: h.svgOnload,
      prix: '1000', devise: 'XOF', disponibilite: 'Disponible', nature_produit: '1', created_at: at,
    })
    insertProductMedia(db, { epid: HOSTILE_PRODUCT, position: 0, url: productPicture, mediatype: 'image', width: 800, height: 800 })

    insertSuggestion(db, {
      id: '990301', eid, uid: '9902', dateofvisit: String(Math.floor(at / 1000)), whatyoulike: h.imgOnerror, suggestions: `${h.script} ${h.jsLink}`, created_at: at + DAY_MS,
    })
  })()
}
