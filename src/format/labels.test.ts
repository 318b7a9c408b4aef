/*
 * Checks the small lookups that turn a rating, a file name or a product code into a face, a media
 * type or a label. They share one habit: a rating or product code outside the known range gives
 * the empty text, never an exception. Media types have no empty case and fall back to "video".
 */
import { describe, expect, it } from 'vitest'
import { emojify } from '@/format/emoji'
import { getMediaType } from '@/format/mediaType'
import { getItem, purchaseMode } from '@/format/productLabels'

describe('emojify', () => {
  it.each([
    [0, '😠'],
    [2.9, '😠'],
    [3, '😐'],
    [4.99, '😐'],
    [5, '😅'],
    [6.5, '😅'],
    [7, '😃'],
    [8.9, '😃'],
    [9, '🤩'],
    [10, '🤩'],
    [11, ''],
    [-0.5, ''],
    [Number.NaN, ''],
  ])('%d → "%s"', (rating, face) => {
    // Ratings are floored before the range test, so -0.5 becomes -1 and gets no face; cutting off
    // the decimals would have made it 0.
    expect(emojify(rating)).toBe(face)
  })
})

describe('getMediaType', () => {
  it.each([
    ['photo.jpg', 'image'],
    ['PHOTO.JPG', 'image'],
    ['scan.Tiff', 'image'],
    ['logo.svg', 'image'],
    ['https://cdn.example/posts/a.png?alt=media&token=x', 'image'],
    ['https://cdn.example/posts/a.mp4', 'video'],
    // The extension is what follows the last dot, not any ending.
    ['clipjpg', 'video'],
    ['archive.jpg.mov', 'video'],
    ['https://cdn.example/img.png/stream', 'video'],
  ])('"%s" → %s', (name, type) => {
    // The query is cut first, then the last path segment is taken: "img.png/stream" leaves
    // "stream", which has no extension.
    expect(getMediaType(name)).toBe(type)
  })
})

describe('getItem', () => {
  // The delivery code reads the opposite way for the two natures: '1' means delivery for nature
  // '1', but on the premises for nature '2'.
  it.each([
    ['1', '1', 'Livraison Possible'],
    ['1', '0', 'En boutique '],
    ['2', '0', 'Service à domicile possible'],
    ['2', '1', 'Dans nos locaux'],
    // An absent field leaves the label empty.
    [null, '1', ''],
    ['1', null, ''],
  ])('nature %s, delivery %s → "%s"', (nature_produit, delivery, label) => {
    expect(getItem({ nature_produit, delivery })).toBe(label)
  })
})

describe('purchaseMode', () => {
  it.each([
    ['1', 'Achat Direct'],
    ['2', 'Réservation'],
    ['3', 'Précommande'],
    ['4', 'Rendez-vous'],
    ['0', ''],
    ['5', ''],
    ['deux', ''],
    [null, ''],
  ])('%s → "%s"', (code, mode) => {
    // Codes count from 1, so '0' looks up index -1 and finds nothing, as '5' does past the end.
    expect(purchaseMode(code)).toBe(mode)
  })
})
