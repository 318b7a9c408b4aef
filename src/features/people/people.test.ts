/*
 * Checks the people screens' pure rules with tables of inputs and expected results, with no
 * rendering or service. Many rows cover the text "null", which mostly reads as an absent value.
 * The change test at the end relies on the same reading rules, since it compares editor fields
 * with the record as read.
 */
import {
  dayLabel,
  displayName,
  filterDigits,
  filterUserName,
  followersLabel,
  isAppBarExpanded,
  postsLabel,
  profileChanged,
  recordBirthDate,
  recordGender,
  recordMobile,
  type ProfileFields,
  type ProfileRecord,
} from '@/features/people/people'

describe('the display name', () => {
  // Only the first name decides the fallback to the user name; a missing last name leaves the
  // separating blank, hence "Awa ".
  it.each([
    [{ name: 'awa_k', prenom: 'Awa', nom: 'Koné' }, 'Awa Koné'],
    [{ name: 'awa_k', prenom: 'null', nom: 'Koné' }, 'awa_k'],
    [{ name: 'awa_k', prenom: null, nom: 'Koné' }, 'awa_k'],
    [{ name: 'awa_k', prenom: 'Awa', nom: 'null' }, 'Awa '],
    [{ name: null, prenom: null, nom: null }, ''],
  ])('%j reads %j', (user, shown) => {
    expect(displayName(user)).toBe(shown)
  })
})

describe('the collapse rule', () => {
  // The limit is exclusive: 180 stays open, 181 collapses, and reaching the end collapses at any
  // offset.
  it.each([
    [0, false, false],
    [180, false, false],
    [181, false, true],
    [0, true, true],
  ])('offset %d, reviews at their end %s: %s', (offset, end, collapsed) => {
    expect(isAppBarExpanded(offset, end)).toBe(collapsed)
  })
})

describe('plurals', () => {
  // "null" parses to NaN, which is not above 1, so it takes the singular and is printed as it
  // came.
  it.each([
    ['0', 'Abonné : 0', 'Publication : 0'],
    ['1', 'Abonné : 1', 'Publication : 1'],
    ['2', 'Abonnés : 2', 'Publications : 2'],
    ['null', 'Abonné : null', 'Publication : null'],
  ])('%j', (count, followers, posts) => {
    expect([followersLabel(count), postsLabel(count)]).toEqual([followers, posts])
  })
})

describe('the profile record’s reading rules', () => {
  // "31-02-1992" fits the pattern, but `Date` rolls it over to 2 March, and the mismatch with the
  // typed month rejects it.
  it.each([
    ['14-03-1992', { day: 14, month: 3, year: 1992 }],
    ['', undefined],
    ['null', undefined],
    ['31-02-1992', undefined],
    ['1992-03-14', undefined],
  ])('birth date %j', (text, day) => {
    expect(recordBirthDate(text)).toEqual(day)
  })

  it.each([
    ['0', 0],
    ['1', 1],
    ['', -1],
    ['null', -1],
    ['f', -1],
  ])('gender %j', (text, gender) => {
    expect(recordGender(text)).toBe(gender)
  })

  it.each([
    ['0707', '0707'],
    ['null', ''],
    ['', ''],
  ])('mobile %j', (text, mobile) => {
    expect(recordMobile(text)).toBe(mobile)
  })

  it('shows a birth date with the French month in capitals', () => {
    expect(dayLabel({ day: 1, month: 8, year: 2000 })).toBe('01-AOÛT-2000')
  })

  it('keeps the allowed characters of a user name and the digits of a mobile', () => {
    // An accented letter is dropped, not replaced by its plain form: "Koné" gives "Kon".
    expect([filterUserName('Awa-Koné.2_ x'), filterDigits('+225 07-08')]).toEqual(['AwaKon2_ x', '2250708'])
  })
})

describe('the change test', () => {
  const record: ProfileRecord = { psid: '58', date_naissance: 'null', nom: 'Koné', prenom: 'Awa', name: 'awa_k', email: 'a@b.c', contact: 'null', field_genre: 'null' }
  // The editor's equivalent of `record`: its "null" texts become undefined, '' and -1. Each row
  // below overrides some fields of this baseline.
  const same: ProfileFields = { countryId: '58', birth: undefined, nom: 'Koné', prenom: 'Awa', name: 'awa_k', email: 'a@b.c', mobile: '', gender: -1 }
  it.each<[string, Partial<ProfileFields>, boolean]>([
    ['nothing changed (no birth date, no mobile, no gender)', {}, false],
    ['names with blanks at their ends', { nom: ' Koné ', prenom: 'Awa ', name: ' awa_k' }, false],
    ['another country', { countryId: '45' }, true],
    ['a birth date picked', { birth: { day: 1, month: 1, year: 2000 } }, true],
    ['another last name', { nom: 'Kone' }, true],
    ['a mobile typed', { mobile: '07' }, true],
    ['a gender chosen', { gender: 0 }, true],
  ])('%s', (_what, change, changed) => {
    expect(profileChanged({ ...same, ...change }, record)).toBe(changed)
  })
})
