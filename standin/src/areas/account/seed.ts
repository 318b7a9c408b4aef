import type { Db } from '../../db.ts'
import { digestBytes } from '../../http/digest.ts'
import { createAccount } from './accounts.ts'
import { blockAccount, linkProviderId, SOCIAL_COLUMNS } from './accountLookup.ts'
import { FILES_ROOT, putFile } from '../files/files.ts'
import { keepAppleData } from './social.ts'
import { saveIdentity, type ProviderName } from '../providers/identities.ts'
import { DEMO_PASSWORD } from '../../seed/data.ts'
import { avatarSvg } from '../../seed/pictures.ts'
import { Prng } from '../../seed/prng.ts'

// Sign-in demo data: more e-mail accounts, a blocked one, and the test providers' identities,
// some linked to demo users, some matching a demo e-mail (linked on first look-up), some new.

const SEED = 20240602

/** E-mail sign-ins besides the demo ones (password DEMO_PASSWORD); the blocked one answers 300. */
export const EXTRA_ACCOUNTS: { uid: string; email: string; blocked?: boolean }[] = [
  { uid: '1006', email: 'jean-marc.essomba@exemple.test' },
  { uid: '1008', email: 'rodrigue.houngbo@exemple.test', blocked: true },
]

export interface IdentitySeed {
  provider: ProviderName
  id: string
  name: string
  first: string | null
  middle?: string
  last: string | null
  email: string | null
  picture: boolean
  /** The demo user this identity is linked to. */
  linkedTo?: string
}

export const PROVIDER_IDENTITIES: IdentitySeed[] = [
  // Facebook: a linked account, the demo e-mail (linked on first look-up), a newcomer, no e-mail.
  { provider: 'facebook', id: '10150000000001003', name: 'Mariam Sissoko', first: 'Mariam', last: 'Sissoko', email: 'mariam.sissoko@exemple.test', picture: true, linkedTo: '1003' },
  { provider: 'facebook', id: '10150000000001001', name: 'Awa Kouadio', first: 'Awa', last: 'Kouadio', email: 'demo@dravelin.test', picture: true },
  { provider: 'facebook', id: '10150000000002001', name: 'Léa Fontaine', first: 'Léa', last: 'Fontaine', email: 'lea.fontaine@exemple.test', picture: true },
  { provider: 'facebook', id: '10150000000002002', name: 'Marc Sanscourriel', first: 'Marc', last: 'Sanscourriel', email: null, picture: true },
  // Google: linked (one without a photo), the second demo e-mail, a newcomer with three names,
  // a blocked account, and an address whose account Google knows under another id (260).
  { provider: 'google', id: '110000000000000001004', name: 'Koffi Amenan', first: 'Koffi', last: 'Amenan', email: 'koffi.amenan@exemple.test', picture: true, linkedTo: '1004' },
  { provider: 'google', id: '110000000000000001010', name: 'Sékou Camara', first: 'Sékou', last: 'Camara', email: 'sekou.camara@exemple.test', picture: false, linkedTo: '1010' },
  { provider: 'google', id: '110000000000000001002', name: 'Yannick Bamba', first: 'Yannick', last: 'Bamba', email: 'ami@dravelin.test', picture: true },
  { provider: 'google', id: '110000000000000002001', name: 'Inès Moreau Lambert', first: 'Inès', last: 'Moreau Lambert', email: 'ines.moreau@exemple.test', picture: true },
  { provider: 'google', id: '110000000000000001008', name: 'Rodrigue Houngbo', first: 'Rodrigue', last: 'Houngbo', email: 'rodrigue.houngbo@exemple.test', picture: true, linkedTo: '1008' },
  // A newcomer whose display name is one word, without a photo.
  { provider: 'google', id: '110000000000000002002', name: 'Zoé', first: 'Zoé', last: null, email: 'zoe.kone@exemple.test', picture: false },
  { provider: 'google', id: '110000000000000009004', name: 'Koffi Amenan (autre compte)', first: 'Koffi', last: 'Amenan', email: 'koffi.amenan@exemple.test', picture: false },
  // Apple: a linked account already authorised (Apple hands out only its id), and a newcomer.
  { provider: 'apple', id: '001005.5f2c0e9a1b7d4c3e8a6f0b2d4e6c8a1f.1005', name: 'Fatou Ndiaye', first: 'Fatou', last: 'Ndiaye', email: 'fatou.ndiaye@exemple.test', picture: false, linkedTo: '1005' },
  { provider: 'apple', id: '002001.9a8b7c6d5e4f30211203f4e5d6c7b8a9.2001', name: 'Hugo Martin Dubois', first: 'Hugo', middle: 'Martin', last: 'Dubois', email: 'hugo.dubois@exemple.test', picture: false },
]

function saltFor(email: string): Buffer {
  return digestBytes(`seed:${email}`).subarray(0, 16)
}

/** Adds the sign-in demo data; the same every time. Needs the demo users. */
export function seedAccounts(db: Db, now: number): void {
  const rnd = new Prng(SEED)

  for (const a of EXTRA_ACCOUNTS) {
    createAccount(db, a.uid, a.email, DEMO_PASSWORD, { salt: saltFor(a.email), now })
    if (a.blocked) blockAccount(db, a.uid, 'Compte de démonstration bloqué', now)
  }

  PROVIDER_IDENTITIES.forEach((s, i) => {
    let picture: string | null = null
    if (s.picture) {
      picture = `${FILES_ROOT}/providers/${s.provider}-${s.id}.svg`
      putFile(db, picture, 'image/svg+xml', avatarSvg(s.name, rnd))
    }
    const linkedApple = s.provider === 'apple' && s.linkedTo !== undefined
    saveIdentity(
      db,
      {
        provider: s.provider,
        id: s.id,
        name: s.name,
        first_name: s.first,
        middle_name: s.middle ?? null,
        last_name: s.last,
        email: s.email,
        picture,
        authorized: linkedApple,
      },
      now + i,
    )
    if (s.linkedTo) linkProviderId(db, SOCIAL_COLUMNS[s.provider], s.linkedTo, s.id)
    // What the service kept from that account's first authorisation.
    if (linkedApple) {
      keepAppleData(db, s.id, { email: s.email ?? '', familyname: s.last ?? '', middlename: s.middle ?? '', givenname: s.first ?? '' }, now)
    }
  })
}
