/*
 * Checks the helpers behind the supplier page forms, from the texts typed or picked to the fields
 * that are sent. Coordinates become decimal texts, the entries pass through an ordered list of
 * checks, and two builders turn the same page values into a creation body or an editing body. The
 * last group reads a page record through EidLine and lists the contacts by which it can be
 * claimed. Expected texts are compared with their blanks, which are part of the results.
 */
import { EidLine } from '@/model/business'
import { aBusiness } from '@/testing/builders'
import { creationBody, editBody, type PageValues } from '@/features/supplier/bodies'
import { claimChannels } from '@/features/supplier/channels'
import { firstFailingEntry, phonePrefixText, type PageEntries } from '@/features/supplier/checks'
import { coordinateText } from '@/features/supplier/coordinates'

describe('coordinates as text', () => {
  it.each([
    [5, '5.0'],
    [-4, '-4.0'],
    [0, '0.0'],
    [5.3599, '5.3599'],
    [-3.9869000000000003, '-3.9869000000000003'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d → %s', (x, text) => {
    expect(coordinateText(x)).toBe(text)
    // Reading the text back must give the very same number, so nothing may be rounded: 0.1 + 0.2
    // has to keep its 17 decimals.
    expect(Number.parseFloat(coordinateText(x))).toBe(x)
  })
})

describe('phone prefix', () => {
  it('is the prefix between parentheses and four blanks, nothing trimmed', () => {
    expect(phonePrefixText('+225')).toBe('(+225)    ')
    // A blank at the start of the prefix stays inside the parentheses.
    expect(phonePrefixText(' 33')).toBe('( 33)    ')
  })
})

describe('first failing check of the page entries', () => {
  // Sits on the limits: one-letter name, a single phone and a description of exactly 30
  // characters, the shortest accepted.
  const ok: PageEntries = {
    nom: 'A', mobile: '', mobile1: '', fixe: '27', ville: 'Abidjan', quartier: 'Cocody',
    description: 'x'.repeat(30), hasCategory: true, hasSubCategory: true, hasCountry: true,
  }
  // Each row overrides part of the valid entries. The rows with several faults fix the order of
  // the checks, since just the first message comes back.
  it.each<[string, Partial<PageEntries>, string | null]>([
    ['all present (one-letter name, only the landline)', {}, null],
    ['a blank name', { nom: '  ' }, "Veuillez préciser le nom de l'entité ."],
    ['three blank phones', { fixe: ' ' }, 'Veuillez préciser au moins un contact téléphonique pour vous joindre.'],
    ['no category (before the missing sub-category)', { hasCategory: false, hasSubCategory: false }, "Veuillez préciser la catégorie de l'entité."],
    ['no sub-category', { hasSubCategory: false }, "Veuillez préciser la sous catégorie de l'entité."],
    ['no country', { hasCountry: false }, "Veuillez préciser le pays de l'entité."],
    ['a blank town', { ville: '' }, 'Veuillez préciser la ville de votre entité.'],
    ['a blank district', { quartier: ' ' }, "Veuillez préciser le Quartier de l'entité ."],
    ['29 characters once trimmed', { description: `  ${'x'.repeat(29)}  ` }, 'La description de votre page business doit contenir au moins 30 caratères. Vous en avez 29 actuellement.'],
    ['the name before every other', { nom: '', fixe: '', hasCountry: false, description: '' }, "Veuillez préciser le nom de l'entité ."],
  ])('%s', (_what, over, message) => {
    expect(firstFailingEntry({ ...ok, ...over })).toBe(message)
  })
})

describe('page form bodies', () => {
  const session = { uid: '42', token: 'tok' }
  // No page value equals the session's uid 42, so uid_last_update '42' below must come from the
  // session. The blanks around the title must reach the body untouched.
  const v: PageValues = {
    psid: '58', title: ' Chez Awa ', description: 'd', idCategories: '1', idSousCategories: '101', ville: 'Abidjan', quartier: 'Cocody',
    mobile: '0701', mobile1: '', fixe: '27', site_web: 'w', email: 'e@x.ci', Or: '0',
  }

  it('creation: 25 texts in the service order, the position with a point', () => {
    const body = creationBody(session, v, { latitude: 5, longitude: -3.98 })
    // Comparing the key arrays checks the order too: string keys like these are listed in the
    // order they were inserted, so moving a field in the builder fails here.
    expect(Object.keys(body)).toEqual([
      'uid', 'authorization', 'psid', 'title', 'description', 'idCategories', 'idSousCategories', 'uid_last_update', 'ville', 'quartier',
      'parent', 'mobile', 'mobile1', 'fixe', 'site_web', 'email', 'long', 'lat', 'media', 'media2', 'media3', 'published', 'logo', 'banniere', 'Or',
    ])
    // toMatchObject looks at the listed fields alone. Latitude 5 must gain its decimal, "5.0",
    // while -3.98 stays as it is.
    expect(body).toMatchObject({ uid: '42', authorization: 'tok', title: ' Chez Awa ', uid_last_update: '42', long: '-3.98', lat: '5.0', Or: '0', parent: '0', published: '1' })
  })

  it.each([
    ['no point picked: coord "1", no position', undefined, ['coord'], { coord: '1' }],
    ['a picked point: coord "0", then long and lat', { latitude: 5.35, longitude: -4 }, ['coord', 'long', 'lat'], { coord: '0', long: '-4.0', lat: '5.35' }],
  ] as const)('editing, %s', (_what, picked, tail, values) => {
    const body = editBody(session, '2111', v, picked)
    // Unlike a creation, the editing body starts with eid and has no media, logo or banniere keys.
    // The position keys are absent, not empty, when no point was picked.
    expect(Object.keys(body)).toEqual([
      'eid', 'uid', 'authorization', 'psid', 'title', 'description', 'idCategories', 'idSousCategories', 'uid_last_update', 'ville', 'quartier',
      'parent', 'mobile', 'mobile1', 'fixe', 'site_web', 'email', 'published', 'Or', ...tail,
    ])
    expect(body).toMatchObject({ eid: '2111', ...values })
  })
})

describe('claim channels', () => {
  // The four contacts start empty, so a channel can come only from what a row overrides.
  const page = (over: Record<string, string>) => EidLine.fromJson({ status: 200, isError: false, msg: 'OK', method: 'x', data: aBusiness({ email: '', mobile: '', mobile1: '', fixe: '', ...over }) }).data
  // Lengths are judged after trimming: ' a ' counts as one character and is refused, 'ab' passes.
  // The phone minimums differ: mobile is offered from three characters, mobile1 and fixe from
  // four. In the last row fixe is given before email, yet the channels keep their own order.
  it.each<[Record<string, string>, string[]]>([
    [{ email: ' a ', mobile: '12', mobile1: '123', fixe: '123' }, []],
    [{ email: 'ab', mobile: '123', mobile1: '1234', fixe: ' 1234 ' }, ['Email', 'Mobile 1', 'Mobile 2', 'Fixe']],
    [{ fixe: '1234', email: 'a@b.ci' }, ['Email', 'Fixe']],
  ])('%j offers %j', (over, names) => {
    expect(claimChannels(page(over)).map((c) => c.name)).toEqual(names)
  })

  it('keeps the contact as the page holds it, blanks and all; an absent field counts as empty', () => {
    const b = page({ fixe: ' 1234 ' })
    // Trimming serves the length test alone; the contact handed on still has its blanks.
    expect(claimChannels(b)).toEqual([{ name: 'Fixe', contact: ' 1234 ' }])
  })
})
