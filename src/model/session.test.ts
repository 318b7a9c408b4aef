/* oxlint-disable no-underscore-dangle -- the country readers' own names */
import { ReadError } from '@/model/reader'
import { ActualUser, PaysItem, SessionData } from '@/model/session'

/** A log-in reply as the service sends it. */
function loginReply(): {
  /**
   * Loose types for `id`, `msg` and the inner records, and an optional `plg`, let the cases below
   * assign a wrong type or delete a key without a cast.
   */
  status: number
  id: unknown
  isError: boolean
  msg: unknown
  method: string
  data: { user_picture: string; auth: Record<string, unknown>; current_user: Record<string, unknown>; plg?: unknown }
} {
  // A new object is built on each call, so a case may change its reply without touching the next
  // one.
  return {
    status: 200,
    id: '123',
    isError: false,
    msg: 'Connexion réussie',
    method: 'loginPost',
    data: {
      user_picture: 'https://h/sites/default/files/pictures/42.png',
      auth: { session_id: 'sess-1', token_access: 'abc.DEF-123' },
      current_user: {
        uid: '42',
        status: 1,
        name: 'jdupont',
        nom: 'Dupont',
        prenom: 'Jeanne',
        email: 'jeanne@exemple.fr',
        date_naissance: '1990-04-12',
        field_genre: 'F',
        contact: '+241 06 00 00 00',
        pays: { libelle: 'Gabon', psid: '58' },
        point: 120,
        fb: null,
        gm: '1',
        ai: null,
        dv: '1',
        tfb: 'custom-token',
      },
      plg: [
        { eid: '7', title: 'Chez Lili', pv: '1', nbPostes: '3' },
        { eid: '9', title: 'Le Baobab', pv: '0', nbPostes: '0' },
      ],
    },
  }
}

describe('ActualUser.fromJson', () => {
  it('reads a log-in reply into the session records, fields in their order', () => {
    const user = ActualUser.fromJson(loginReply())
    const d = user.data
    // Key order follows the parameter order of the private constructors, since parameter
    // properties are assigned in that order.
    expect(Object.keys(d)).toEqual(['user_picture', 'auth', 'current_user', 'plg'])
    // `session_id` goes through `drop`, so its type is checked but its value is not kept.
    expect(d.auth).toEqual({ token_access: 'abc.DEF-123' })
    // `pays` comes before `contact` here although the reader reads `contact` first: the
    // constructor order decides. `status` and `point` are dropped and must not appear.
    expect(Object.keys(d.current_user)).toEqual([
      'uid', 'name', 'nom', 'prenom', 'email', 'date_naissance', 'field_genre', 'pays', 'contact', 'fb', 'gm', 'ai', 'dv', 'tfb',
    ])
    // `toText` turns null into the four-letter text "null", so `fb` and `ai` are never null in the
    // record and a truthiness test on them passes.
    expect(d.current_user).toMatchObject({ uid: '42', name: 'jdupont', prenom: 'Jeanne', fb: 'null', gm: '1', ai: 'null', tfb: 'custom-token' })
    expect(d.current_user.pays).toEqual({ libelle: 'Gabon', psid: '58' })
    expect(d.plg.map((p) => [p.eid, p.title, p.nbPostes])).toEqual([
      ['7', 'Chez Lili', '3'],
      ['9', 'Le Baobab', '0'],
    ])
    expect(Object.keys(d.plg[0])).toEqual(['eid', 'title', 'nbPostes'])
    expect(user).toBeInstanceOf(ActualUser)
  })

  // Only `prenom` is read with `textOr`, which gives "" for absent or null; the other rows go
  // through `toText`, where absent becomes "null", 98765 becomes "98765" and true becomes "true".
  it.each([
    ['name absent → "null"', (j: ReturnType<typeof loginReply>) => delete j.data.current_user.name, 'name', 'null'],
    ['prenom absent → ""', (j: ReturnType<typeof loginReply>) => delete j.data.current_user.prenom, 'prenom', ''],
    ['prenom null → ""', (j: ReturnType<typeof loginReply>) => (j.data.current_user.prenom = null), 'prenom', ''],
    ['tfb as a number → its text', (j: ReturnType<typeof loginReply>) => (j.data.current_user.tfb = 98765), 'tfb', '98765'],
    ['dv as a boolean → its word', (j: ReturnType<typeof loginReply>) => (j.data.current_user.dv = true), 'dv', 'true'],
  ])('%s', (_name, change, field, expected) => {
    const j = loginReply()
    change(j)
    // The field name comes from the table as a plain string, so the record is widened to allow
    // indexing by it.
    const cu = ActualUser.fromJson(j).data.current_user as unknown as Record<string, unknown>
    expect(cu[field]).toBe(expected)
  })

  it('keeps the token exactly as sent', () => {
    const j = loginReply()
    // The double space and the trailing space would reveal any trimming or collapsing on the way
    // to the record.
    j.data.auth.token_access = 'Bearer  x '
    expect(ActualUser.fromJson(j).data.auth.token_access).toBe('Bearer  x ')
  })

  it('reads an empty plg as a session without administered businesses', () => {
    const j = loginReply()
    // An empty list is accepted, while a missing `plg` makes the reply unreadable, as a case below
    // shows.
    j.data.plg = []
    expect(ActualUser.fromJson(j).data.plg).toEqual([])
  })

  // Dropped keys count too: `status`, `id`, `msg` and `pv` are never stored, yet a wrong type in
  // one of them fails the read. The expected path grows with each nested reader, and a list adds
  // its index, as in `data.plg[0].pv`. There is no partial result.
  it.each([
    ['status inside current_user as text', (j: ReturnType<typeof loginReply>) => (j.data.current_user.status = '1'), 'data.current_user.status'],
    ['a numeric id', (j: ReturnType<typeof loginReply>) => (j.id = 123), 'id'],
    ['a numeric msg', (j: ReturnType<typeof loginReply>) => (j.msg = 0), 'msg'],
    ['a numeric pv', (j: ReturnType<typeof loginReply>) => (j.data.plg = [{ eid: '7', title: 't', pv: 1, nbPostes: '0' }]), 'data.plg[0].pv'],
    ['plg absent', (j: ReturnType<typeof loginReply>) => delete j.data.plg, 'data.plg'],
    ['a plg item that is not an object', (j: ReturnType<typeof loginReply>) => (j.data.plg = ['7']), 'data.plg[0]'],
    ['a numeric prenom', (j: ReturnType<typeof loginReply>) => (j.data.current_user.prenom = 5), 'data.current_user.prenom'],
    ['pays absent', (j: ReturnType<typeof loginReply>) => delete j.data.current_user.pays, 'data.current_user.pays'],
    [
      'a bad current_user stops the read before plg',
      (j: ReturnType<typeof loginReply>) => {
        // Two faults at once show the order of reading: `current_user` is read before `plg`, so
        // the error names `uid` and the missing list is never reached.
        j.data.current_user.uid = 42
        delete j.data.plg
      },
      'data.current_user.uid',
    ],
  ])('%s makes the whole reply unreadable', (_name, change, path) => {
    const j = loginReply()
    change(j)
    // Matches the error by name and path and leaves the message wording free.
    expect(() => ActualUser.fromJson(j)).toThrow(expect.objectContaining({ name: 'ReadError', path }))
  })

  it('does not look at the reply status', () => {
    // The cast lets text stand where the fixture's type wants a number. This is the top-level
    // `status`, not the one in `current_user`, which must be an integer.
    const j = loginReply() as Record<string, unknown>
    j.status = 'not a number'
    expect(ActualUser.fromJson(j)).toBeInstanceOf(ActualUser)
  })
})

describe('the other readers', () => {
  it('SessionData.parseData maps plg alone', () => {
    // No `auth` or `current_user` is needed, because `parseData` reads nothing but the list;
    // `SessionData.fromJson` hands its own reader to the same method.
    const plg = SessionData.parseData({ plg: [{ eid: '1', title: 'A', pv: '', nbPostes: '2' }] })
    expect(plg.map((p) => p.eid)).toEqual(['1'])
  })

  it('PaysItem._fromFireBase needs both keys in the document', () => {
    // The extra `nom` is ignored, so a whole user document can be passed in.
    expect(PaysItem._fromFireBase({ libelle: 'Gabon', psid: '58', nom: 'x' })).toEqual({ libelle: 'Gabon', psid: '58' })
    // The same missing `psid` throws through `docReader` but becomes null through `reader` on the
    // next line; swapping the two readers would change which inputs are accepted.
    expect(() => PaysItem._fromFireBase({ libelle: 'Gabon' })).toThrow(ReadError)
    expect(PaysItem._fromJson({ libelle: 'Gabon' })).toEqual({ libelle: 'Gabon', psid: null })
  })
})
