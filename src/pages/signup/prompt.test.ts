/*
 * Checks where the business-creation prompt leads and what it does to the session, without
 * rendering anything. setUp() builds the state on a real Session with fake navigation that records
 * each opened screen as a word. The cases press both buttons in turn, then compare that record and
 * the session's user.
 */
import { aBusiness, aUser } from '@/testing/builders'
import type { ActualUser } from '@/model/session'
import { Session } from '@/session/session'
import { AskBusinessCreationState, SLIDES, type PromptDeps } from '@/pages/signup/askBusinessCreationState'

/**
 * closedWith stands for what the form resolves with. The time line's entry lists the user's eids,
 * so the record shows which user object was passed on.
 */
function setUp(user: ActualUser | undefined, closedWith: unknown) {
  const opened: string[] = []
  const deps: PromptDeps = {
    openAddSupplier: async () => closedWith,
    openTimeLine: (u) => void opened.push(`timeLine ${u.data.plg.map((p) => p.eid).join(',')}`),
    openWelcome: () => void opened.push('welcome'),
  }
  const session = new Session(user ?? null)
  return { state: new AskBusinessCreationState(deps, session), opened, session }
}

/**
 * The reply sits in data as JSON text, the shape that makes the state parse it before reading
 * status and plg.
 */
const creation = (status: number) => ({
  data: JSON.stringify({ status, isError: status !== 200, msg: 'OK', method: 'add', data: aBusiness({ id: '9001' }), plg: [{ eid: '9001', title: 'Nouvelle', nbPostes: '0' }] }),
})

describe('the business-creation prompt', () => {
  it.each([
    ['a created business joins the administered ones', creation(200), ['timeLine 9001'], true],
    ['a refused creation changes nothing', creation(400), ['timeLine '], false],
    ['leaving the form with back changes nothing', undefined, ['timeLine '], false],
    ['an unreadable reply changes nothing', { data: 'pas du JSON' }, ['timeLine '], false],
  ])('%s', async (_, closedWith, opened, replaced) => {
    // Starting with no eids, an unchanged user records 'timeLine ' with nothing after the space,
    // and status 200 turns it into 'timeLine 9001'.
    const user = aUser({ uid: '7', eids: [] })
    const h = setUp(user, closedWith)
    await h.state.addBusiness()
    h.state.continueToTimeLine()
    expect(h.opened).toEqual(opened)
    // The session holds the record with the new business, or still the one it started with.
    expect(h.session.user !== user).toBe(replaced)
  })

  it('built by its route without a session user, both buttons open the welcome screen', async () => {
    // The successful reply is never used: without a user, addBusiness() returns before opening the
    // form.
    const h = setUp(undefined, creation(200))
    await h.state.addBusiness()
    h.state.continueToTimeLine()
    expect(h.opened).toEqual(['welcome', 'welcome'])
  })

  it('the carousel keeps the pictures and captions in order, the third with selling8', () => {
    expect(SLIDES.map(([p]) => p)).toEqual(['selling1.PNG', 'selling2.PNG', 'selling8.PNG', 'selling4.PNG', 'selling5.PNG'])
    // Index 3 is the fourth slide; its double space and line break are part of the expected text.
    expect(SLIDES[3][1]).toBe('La satisfaction du client,  \n tout ce que désire notre communauté.')
  })
})
