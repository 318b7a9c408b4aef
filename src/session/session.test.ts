/*
 * Exercises `Session` on instances of its own, apart from the app's shared one: a login is
 * recorded, a user started, edited, then cleared, and edits that do not fit the current user are
 * refused. `withAdministered` supplies the edited records.
 */
import { Session, SignedOutError, withAdministered } from '@/session/session'
import { aUser } from '@/testing/builders'

describe('the session', () => {
  it('holds the latest login, the started user, its edits, and nothing signed in after a log-out', () => {
    const s = new Session()
    expect(() => s.user).toThrow(SignedOutError)
    const first = aUser({ uid: '1' })
    const second = aUser({ uid: '2' })
    s.loggedIn(first)
    s.loggedIn(second)
    expect(s.userConnected).toEqual([second])
    s.start(second)
    // The copy is a new object with the same uid "2", which is what `replace` requires.
    const edited = withAdministered(second, [])
    s.replace(edited)
    expect([s.userNew, s.user, s.uid]).toEqual([edited, edited, '2'])
    s.clear()
    expect([s.userNew, s.userConnected, s.signedIn, s.uid]).toEqual([null, [], false, null])
    // A screen still closing, or a late answer, reads the user who left rather than failing.
    expect(s.user).toBe(edited)
  })

  it("refuses another user's record as an edit, and an edit while signed out", () => {
    const s = new Session(aUser({ uid: '1' }))
    expect(() => s.replace(aUser({ uid: '2' }))).toThrow()
    expect(s.uid).toBe('1')
    // After this even uid "1" is refused, because `replace` needs a current user and does not look
    // at the one who left.
    s.clear()
    expect(() => s.replace(aUser({ uid: '1' }))).toThrow()
  })

  it('copies the record for new administered pages, leaving the record as read', () => {
    const user = aUser({ eids: ['7'] })
    const copy = withAdministered(user, [...user.data.plg, ...aUser({ eids: ['9'] }).data.plg])
    expect([user.data.plg.map((p) => p.eid), copy.data.plg.map((p) => p.eid)]).toEqual([['7'], ['7', '9']])
    // The copy is shallow: only the `plg` list is new, and `current_user` is shared with the
    // record it came from.
    expect(copy.data.current_user).toBe(user.data.current_user)
    expect(copy).toBeInstanceOf(user.constructor)
  })
})
