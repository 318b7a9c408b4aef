import type { Db } from '../../db.ts'
import { FLAGS_ROOT, putFile } from '../files/files.ts'
import { flagSvg } from '../../seed/pictures.ts'
import { insertCountry } from '../reference/referenceRows.ts'

// Countries of the account creation's edge cases, after the demo ones: one without a dialling
// prefix (so absent from the prefix list) and one whose name the list gives as a number.
export const SIGNUP_COUNTRIES = [
  { psid: '90', code: 'AQ', libelle: 'Antarctique', pref: '', en: 'Antarctica', sms: 'NO', colours: ['#FFFFFF', '#3A75C4'] },
  { psid: '91', code: 'ZZ', libelle: '1960', pref: '+999', en: 'Numbered land', sms: 'NO', colours: ['#79B369', '#FFFFFF'] },
] as const

export function seedSignup(db: Db): void {
  const last = (db.prepare('SELECT MAX(position) FROM countries').pluck().get() as number | null) ?? 0
  SIGNUP_COUNTRIES.forEach((c, i) => {
    const flag = `${c.code.toLowerCase()}.svg`
    insertCountry(
      db,
      { psid: c.psid, code: c.code, libelle: c.libelle, pref: c.pref, en: c.en, sms: c.sms, cur_label: '', cur: '', flag, position: last + 1 + i },
      { ifAbsent: true },
    )
    putFile(db, `${FLAGS_ROOT}/${flag}`, 'image/svg+xml', flagSvg({ dir: 'h', colours: [...c.colours] }))
  })
}
