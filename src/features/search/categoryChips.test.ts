/*
 * Checks the chip filter from the category tree to the id text and the chips shown. A small tree
 * is loaded once into `pairs`, which the tests only read, while each test that toggles chips makes
 * its own selection, so no choice leaks from one case to the next. The sub-category "Café" sits
 * under two categories on purpose: most edge cases here come from looking names up when one name
 * has two ids.
 */
import { describe, expect, it } from 'vitest'
import { ListeFullCategories } from '@/model/reference'
import { CategoryPairs, ChipSelection, shownCategories, shownSubs, splitIds } from './categoryChips'

const pair = (cid: string, cat: string, scid: string, sub: string) => ({ categories_id: cid, categories: cat, sous_categories_id: scid, souscategories: sub })
/**
 * "Café" has id 102 under Restauration and 201 under Loisirs; lookup by name stops at the first,
 * 102.
 */
const pairs = new CategoryPairs(
  ListeFullCategories.fromJson({
    status: 200,
    isError: false,
    msg: 'OK',
    datas: [pair('1', 'Restauration', '101', 'Restaurant'), pair('1', 'Restauration', '102', 'Café'), pair('2', 'Loisirs', '201', 'Café'), pair('3', 'Santé', '301', 'Pharmacie')],
  }),
)

describe('category chips', () => {
  it.each([
    [[], ''],
    [['Santé'], '3'],
    [['Restauration', 'Loisirs'], '1 , 2'],
  ])('sends the chosen categories %j as %j', (names, text) => {
    const chips = new ChipSelection()
    for (const n of names) chips.toggleCategory(n, pairs)
    expect(chips.categoryIds(pairs)).toBe(text)
  })

  it('splits reply ids once each, "" into none', () => {
    expect(splitIds('1,2,1')).toEqual(['1', '2'])
    expect(splitIds('')).toEqual([])
    // A null list is an error, unlike the empty text, which simply holds no ids.
    expect(() => splitIds(null)).toThrow()
  })

  it('refuses a third category and offers the chosen categories\' sub-categories in pair order', () => {
    const s = new ChipSelection()
    expect(s.toggleCategory('Restauration', pairs)).toBe(true)
    expect(s.toggleCategory('Loisirs', pairs)).toBe(true)
    // With two chosen, the limit is reached: the call returns false before touching any list,
    // which the next lines confirm.
    expect(s.toggleCategory('Santé', pairs)).toBe(false)
    expect(s.selectedCategories).toEqual(['Restauration', 'Loisirs'])
    // "Café" comes twice because each category adds its own sub-categories without removing
    // duplicates.
    expect(s.offeredSubs).toEqual(['Restaurant', 'Café', 'Café'])
    expect(s.categoryIds(pairs)).toBe('1 , 2')
  })

  it('a deselected category withdraws its sub-categories and stops their filtering', () => {
    const s = new ChipSelection()
    s.toggleCategory('Restauration', pairs)
    s.toggleCategory('Loisirs', pairs)
    s.toggleSub('Restaurant')
    s.toggleSub('Café')
    // This second toggle deselects Restauration. It takes out "Restaurant" and one "Café" from the
    // offered names, leaving the "Café" of Loisirs, so the chosen "Café" survives and the chosen
    // "Restaurant" is dropped.
    s.toggleCategory('Restauration', pairs)
    expect(s.offeredSubs).toEqual(['Café'])
    expect(s.selectedSubs).toEqual(['Café'])
    // A shared name maps to its first pair's id.
    expect(s.subIds(pairs)).toBe('102')
  })

  it('shows the chips that the results name; the business copy looks at category ids for sub-categories', () => {
    expect(shownCategories(pairs, [])).toEqual(['Restauration', 'Loisirs', 'Santé'])
    expect(shownCategories(pairs, ['3'])).toEqual(['Santé'])
    const offered = ['Restaurant', 'Café']
    // The business rule opens on empty category ids, so both names stay although the results name
    // only 101.
    expect(shownSubs(pairs, offered, { categoryIds: [], subIds: ['101'] }, 'business')).toEqual(offered)
    // The other rule looks at the sub-category ids: "Restaurant" maps to 101 and stays, "Café"
    // maps to 102 and goes.
    expect(shownSubs(pairs, offered, { categoryIds: [], subIds: ['101'] }, 'other')).toEqual(['Restaurant'])
  })
})
