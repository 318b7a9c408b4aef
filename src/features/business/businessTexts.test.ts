/*
 * Checks the pure text builders of the business page, mostly from tables of record fields and
 * expected strings. Each record is the shared sample business with a few fields replaced, parsed
 * by the same model class the builders take. The expected strings are exact down to blanks and
 * line breaks, so a change of wording or spacing in a builder shows up here.
 */
import { settings } from '@/core/settings'
import { aBusiness } from '@/testing/builders'
import { SingleEid } from '@/model/business'
import { businessShareText, callNumber, headerDistance, ratingText } from '@/features/business/businessTexts'

const business = (over: Record<string, unknown> = {}) => SingleEid.fromJson({ ...aBusiness(), ...over })

/** A point `metres` due north of the business at 5.3599, -3.987 (one degree of latitude ≈ 111 195 m). */
const north = (metres: number) => ({ latitude: 5.3599 + metres / 111_194.93, longitude: -3.987 })

// The limit belongs to metres: 1000 gives "1000.00 m", while 1500 is divided by 1000 and gives
// "1.50 Km".
describe('the header distance', () => {
  it.each([
    ['no position', null, {}, ''],
    ['no longitude', north(800), { long: '' }, ''],
    ['800 m', north(800), {}, ' à 800.00 m de vous '],
    ['exactly 1 000 m stays in metres', north(1000), {}, ' à 1000.00 m de vous '],
    ['1 500 m', north(1500), {}, ' à 1.50 Km de vous '],
  ])('%s', (_what, device, over, text) => {
    expect(headerDistance(business(over), device)).toBe(text)
  })
})

describe('the rating block', () => {
  it.each([
    ['0', undefined],
    ['7.5', '7.5'],
    ['10', '10'],
  ])('moyenne_avis %s shows %s', (moyenne, shown) => {
    expect(ratingText(moyenne)).toBe(shown)
  })
})

// Emptiness is judged before blanks are removed. A mobile of three blanks is therefore chosen over
// the second mobile "05" and ends as an empty string, which differs from the undefined of a
// business without numbers.
describe('the number "Appeler" dials', () => {
  it.each([
    ['the mobile, blanks removed', { mobile: '+225 07 00 00 07', mobile1: '05 11', fixe: '27 22' }, '+22507000007'],
    ['the second mobile when the first is empty', { mobile: '', mobile1: '05 44 33', fixe: '27 22' }, '054433'],
    ['the landline last', { mobile: '', mobile1: '', fixe: '27 21 35' }, '272135'],
    ['a mobile of blanks only, which is not empty', { mobile: '   ', mobile1: '05', fixe: '' }, ''],
    ['nothing without any number', { mobile: '', mobile1: '', fixe: '' }, undefined],
  ])('%s', (_what, phones, dialled) => {
    expect(callNumber(business(phones))).toBe(dialled)
  })
})

describe('the share text', () => {
  const LINK = 'https://l.dravelin.example/abc'
  const picture = (i: number) => ({ categories: 'avis', url: `https://f.example/${i}.jpg`, fid: String(i), pid: '1' })

  // The empty line after "Mobile 1" and the one after the email are written whether or not those
  // fields are filled; the blank before "Fixe" is part of its label.
  it('lists every contact and the page link, in order', () => {
    const b = business({ mobile: '07 08 09', mobile1: ' 05 44 ', fixe: '27 21', email: 'a@b.example', galeries: [picture(1)] })
    expect(businessShareText(b, LINK)).toBe(
      'Nom : Maquis Le Baobab\n' +
        `\n Utilisez ce lien pour avoir toutes les informations sur l'entité : ${LINK}\n` +
        'Description :\nCuisine ivoirienne au feu de bois, terrasse ombragée.\n' +
        'Ville : Abidjan\nQuartier : Cocody\n' +
        'Mobile 1 : 070809\n\nMobile 2 : 0544\n Fixe : 2721\nEmail : a@b.example\n\n' +
        'Medias : \n\n \nhttps://f.example/1.jpg',
    )
  })

  // Only the first mobile is compared untrimmed, so two blanks keep its label with nothing after
  // it.
  it.each([
    ['blank phones: a mobile of blanks keeps its line, the others go', { mobile: '  ', mobile1: '  ', fixe: ' ', email: '' }, ['Mobile 1 : \n'], ['Mobile 2', 'Fixe', 'Email']],
    ['no phone at all', { mobile: '', mobile1: '', fixe: '' }, [], ['Mobile 1', 'Mobile 2', 'Fixe']],
  ])('%s', (_what, over, present, absent) => {
    const text = businessShareText(business(over), LINK)
    for (const p of present) expect(text).toContain(p)
    for (const a of absent) expect(text).not.toContain(a)
  })

  it.each([
    [0, 0],
    [1, 1],
    [12, 10],
  ])('with %s pictures lists %s of them, the last one included', (count, listed) => {
    const text = businessShareText(business({ galeries: Array.from({ length: count }, (_, i) => picture(i + 1)) }), LINK)
    // Each address is preceded by the separator, so the first piece of the split is empty; the
    // filter drops it, which also turns a text without pictures into an empty list.
    const urls = text.split('Medias : \n')[1]!.split('\n \n').filter((s) => s !== '')
    expect(urls).toEqual(Array.from({ length: listed }, (_, i) => `https://f.example/${i + 1}.jpg`))
  })

  it("writes the service's site paths as addresses the receiver can open", () => {
    const text = businessShareText(business({ galeries: [{ ...picture(1), url: '/sites/default/files/galerie/1.jpg' }] }), LINK)
    expect(text.endsWith(`\n \n${settings.restHost}/sites/default/files/galerie/1.jpg`)).toBe(true)
    // With an empty host the path would come back unresolved and the check above would still pass,
    // so the host itself is checked too.
    expect(settings.restHost).toMatch(/^https?:\/\//)
  })
})
