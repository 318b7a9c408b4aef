/*
 * Pins the path of a mention: the query being typed, the suggestions it shows, the token a pick
 * completes, the markup a sent text stores, and the token again when that text is edited. All
 * cases share three known users, two of whose names start with "Jean", so a short token is also
 * the start of a longer one.
 */
import {
  collectMentions,
  completion,
  getUid,
  mentionQueryOf,
  processGetTaggedUser,
  processInput,
  processModInput,
  processNotifyInput,
  suggestionShown,
} from '@/features/comments/mentions'
import { UsersList } from '@/model/user'

const user = (uid: string, name: string) => UsersList.fromData(uid, name, '', '')
const jean = user('u1', 'Jean')
const jeanPaul = user('u2', 'Jean Paul')
const awa = user('u3', 'Awa Kouadio')
const known = [jean, jeanPaul, awa]

describe('the mention query', () => {
  // Only a last word that starts with "@" is a query: a blank after it closes it, and an "@"
  // inside a word opens none.
  it.each([
    ['', ''],
    ['@', '@'],
    ['Salut @je', '@je'],
    ['Salut @jean ', ''],
    ['ligne\n@aw', '@aw'],
    ['mail@exemple', ''],
  ])('of %j is %j', (text, query) => {
    expect(mentionQueryOf(text)).toBe(query)
  })

  // The query must match from the start of the name, whatever its case, with "_" standing for the
  // blank; a bare "@" matches everyone.
  it.each<[UsersList, string, boolean]>([
    [jeanPaul, '@je', true],
    [jeanPaul, '@JEAN_P', true],
    [jeanPaul, '@paul', false],
    [awa, '@', true],
  ])('shows %o under %j: %s', (u, q, shown) => {
    expect(suggestionShown(u, q)).toBe(shown)
  })

  it.each<[string, string, UsersList, string]>([
    ['Salut @je', '@je', jeanPaul, 'Salut @jean_paul'],
    ['Salut @JE', '@JE', jean, 'Salut @JEan'],
    ['@', '@', awa, '@awa_kouadio'],
  ])('completes %j (query %j) with the picked user', (text, q, u, done) => {
    expect(completion(text, q, u)).toBe(done)
  })
})

describe('tokens to markup and back', () => {
  it.each<[string, string, string, string[]]>([
    ['a token', 'Salut @jean !', 'Salut [#uid:u1#] !', ['u1']],
    ['two words of a name', '@jean_paul et @awa_kouadio', '[#uid:u2#] et [#uid:u3#]', ['u2', 'u3']],
    ['capital letters', '@Jean_Paul', '[#uid:u2#]', ['u2']],
    ['the shorter token first does not spoil the longer one', '@jean puis @jean_paul', '[#uid:u1#] puis [#uid:u2#]', ['u1', 'u2']],
    ['a token followed by a comma', '@jean, salut', '@jean, salut', []],
    ['a token followed by a line break', '@jean\nsalut', '[#uid:u1#]\nsalut', ['u1']],
    ['the first word of a name alone', '@jean_', '@jean_', []],
    ['an unknown token', '@personne', '@personne', []],
    ['the same user twice', '@jean et @jean', '[#uid:u1#] et [#uid:u1#]', ['u1', 'u1']],
  ])('%s', (_what, typed, sent, uids) => {
    expect(processInput(typed, known)).toBe(sent)
    expect(processNotifyInput(typed, known)).toEqual(uids)
    expect(processGetTaggedUser(typed, known)).toBe(uids.join(', '))
  })

  it('gives both users of one token: the first in the list names the markup', () => {
    const twin = user('u9', 'jean')
    expect(processInput('@jean', [jean, twin])).toBe('[#uid:u1#]')
    expect(processGetTaggedUser('@jean', [jean, twin])).toBe('u1, u9')
  })

  it.each([
    ['Salut @jean et @jean_paul\nà bientôt  ', 'Salut @jean et @jean_paul\nà bientôt  '],
    ['@Awa_Kouadio', '@awa_kouadio'],
    ['rien à signaler', 'rien à signaler'],
  ])('round-trips %j: sent markup comes back as the tokens, in lower case', (typed, edited) => {
    // The edit starts from the stored form, so the capitals typed are lost, while line breaks and
    // trailing blanks must survive both conversions.
    const stored = processInput(typed, known)
    expect(processModInput(stored, known)).toEqual({ text: edited, unknown: [] })
  })

  it('leaves the markup of unknown users in the edited text and answers their ids once', () => {
    // u7 is mentioned twice but listed once, while the known u1 in the same text still becomes its
    // token.
    expect(processModInput('[#uid:u7#] et [#uid:u7#] et [#uid:u1#]', known)).toEqual({ text: '[#uid:u7#] et [#uid:u7#] et @jean', unknown: ['u7'] })
  })

  it('keeps markup glued to other text as it is', () => {
    expect(processModInput('[#uid:u1#]: et x[#uid:u1#]', known).text).toBe('[#uid:u1#]: et x[#uid:u1#]')
  })

  it('collects the mentioned uids of a stored text, as often as they are mentioned', () => {
    // Markup with an empty uid is skipped, and u1 is given twice because repeats are kept.
    expect(collectMentions('[#uid:u1#] mot [#uid:#] [#uid:u2#]\n[#uid:u1#]')).toEqual(['u1', 'u2', 'u1'])
    expect(getUid('[#uid:u4#]')).toBe('u4')
    expect(getUid('u4')).toBe('')
    expect(processModInput('[#uid:u3#]', known).text).toBe('@awa_kouadio')
  })
})
