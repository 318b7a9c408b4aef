/*
 * Checks how a page of suggestions becomes records: what is kept, which keys must be text, and the
 * order in which keys are read. The record's field order and the reading order differ, so each has
 * its own test.
 */
import { suggestionListReply } from '@/testing/fixtures'
import { Suggestion, SuggestionList } from '@/model/suggestion'
import { failsAt, loose, readOrder } from '@/testing/modelTestKit'

describe('SuggestionList.fromJson', () => {
  it('reads the suggestions in order, numbers of the text-form keys as their text', () => {
    const [first, second] = SuggestionList.fromJson(suggestionListReply()).data
    expect(Object.keys(first)).toEqual(['name', 'user_picture', 'uid', 'whatyoulike', 'suggestions', 'anonyme', 'created', 'dateofvisit', 'whatyounotlike', 'id'])
    expect(first).toMatchObject({ uid: '42', anonyme: '0', created: '1715500000', whatyoulike: "L'accueil et la terrasse" })
    expect(second).toMatchObject({ name: null, user_picture: null, anonyme: '1', created: '1715400000' })
  })

  // These four keys use `text`, which lets null through but refuses a number or boolean; `toText`
  // keys such as `uid` would convert it.
  it.each([
    ['whatyoulike', 3],
    ['suggestions', true],
    ['name', 42],
    ['whatyounotlike', 5],
  ])('fails the page on a %s that is not text', (key, value) => {
    const reply = suggestionListReply()
    loose(reply.data[0])[key] = value
    expect(() => SuggestionList.fromJson(reply)).toThrow(failsAt(`data[0].${key}`))
  })

  it('reads its keys in order', () => {
    // `nombre_avis` and `read_event` show up because dropping a key still reads it.
    expect(readOrder(Suggestion.fromJson, suggestionListReply().data[0])).toEqual([
      'name', 'user_picture', 'nombre_avis', 'id', 'uid', 'dateofvisit', 'whatyoulike', 'whatyounotlike', 'suggestions', 'created', 'read_event', 'anonyme',
    ])
  })
})
