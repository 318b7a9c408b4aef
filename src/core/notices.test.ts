/*
 * Drives the notice bus through a fake presenter that holds each notice until the test calls
 * finish or the bus aborts it. The log records the order of showing and leaving, and the overlap
 * count proves that notices never share the screen. The bus keeps its queue and presenters at
 * module level, so the tests share them and each one has to drain what it posts and remove its
 * presenter.
 */
import { askYesNo, openDialog, presentNotices, showSnackBar, showToast, type Notice, type NoticePresenter } from '@/core/notices'

/** A presenter that keeps each notice up until the test lets it go, and records what was on screen. */
function screenRecorder() {
  const onScreen: Notice[] = []
  const log: string[] = []
  // The highest number of notices up at the same moment; 1 means none overlapped.
  let most = 0
  const gone = new Map<Notice, () => void>()
  const show = (n: Notice, leave: AbortSignal) =>
    new Promise<void>((resolve) => {
      onScreen.push(n)
      most = Math.max(most, onScreen.length)
      // The "(left)" mark would reveal a notice drawn after its signal had already aborted; no
      // expected log contains it.
      log.push(`${n.kind === 'dialog' ? n.message : n.text}${leave.aborted ? ' (left)' : ''}`)
      const end = () => {
        onScreen.splice(onScreen.indexOf(n), 1)
        resolve()
      }
      gone.set(n, end)
      leave.addEventListener('abort', () => {
        log.push(`left: ${n.kind === 'dialog' ? n.message : n.text}`)
        end()
      })
    })
  const presenter: NoticePresenter = { toast: show, snackBar: show, dialog: show }
  return {
    presenter,
    log,
    onScreen,
    // A function, so that the test reads the count as it stands at the call, not a copy from the
    // start.
    most: () => most,
    /** Lets the notice on screen go (a dialog answered with `answer`). */
    finish(answer?: string) {
      const n = onScreen[0]
      if (!n) throw new Error('nothing on screen')
      // The answer has to settle first: once the drawing promise resolves, the bus resolves the
      // dialog with undefined, which then changes nothing.
      if (n.kind === 'dialog') n.resolve(answer)
      gone.get(n)!()
    },
  }
}

/**
 * A zero timer fires after the pending promise callbacks, by which time the bus has released the
 * old notice and drawn the next.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('the notice bus', () => {
  let stop = () => {}
  // Without this the presenter would stay installed, and the test that needs nobody to draw would
  // find one. Calling an old stop again does nothing.
  afterEach(() => stop())

  it('shows toasts and snack bars one at a time, in order', async () => {
    const s = screenRecorder()
    stop = presentNotices(s.presenter)
    showToast('Erreur Système !')
    showSnackBar("Echec d'ajout de la mention J'aime!")
    showToast('Veuillez vous reconnecter ')
    for (let i = 0; i < 3; i++) {
      expect(s.onScreen).toHaveLength(1)
      s.finish()
      await tick()
    }
    expect(s.log).toEqual(['Erreur Système !', "Echec d'ajout de la mention J'aime!", 'Veuillez vous reconnecter '])
    expect(s.most()).toBe(1)
  })

  it('an outcome about an item replaces the message shown or waiting about it; others wait their turn', async () => {
    const s = screenRecorder()
    stop = presentNotices(s.presenter)
    showSnackBar('Vous suivez désomais Awa !', { about: 'follow:1001' })
    showSnackBar('Mention J\'aime ajoutée avec succès !', { about: 'like:9' })
    // The newest follow message goes ahead of the waiting like message and aborts the first, which
    // is not queued again because it was replaced, not interrupted.
    showSnackBar('Vous ne suivez plus Awa !', { about: 'follow:1001' })
    await tick()
    expect(s.onScreen.map((n) => (n.kind === 'dialog' ? n.message : n.text))).toEqual(['Vous ne suivez plus Awa !'])
    s.finish()
    await tick()
    // A message about another item kept its place and comes next; one about nothing never replaces.
    showSnackBar('Echec ')
    expect(s.onScreen.map((n) => (n.kind === 'dialog' ? n.message : n.text))).toEqual(['Mention J\'aime ajoutée avec succès !'])
    s.finish()
    await tick()
    s.finish()
    expect(s.log).toEqual(['Vous suivez désomais Awa !', 'left: Vous suivez désomais Awa !', 'Vous ne suivez plus Awa !', "Mention J'aime ajoutée avec succès !", 'Echec '])
    expect(s.most()).toBe(1)
  })

  it('a dialog does not wait behind toasts: the one on screen gives way and comes back after it, the waiting ones follow', async () => {
    const s = screenRecorder()
    stop = presentNotices(s.presenter)
    showSnackBar("Mention J'aime ajoutée avec succès !")
    showToast('Erreur Système !')
    const answer = openDialog({ message: 'Confirmez vous la suppression de votre publication ?', buttons: [{ text: 'Oui', value: 'Oui' }] })
    // The first dialog has already interrupted the snack bar, so this one just queues behind it.
    // When the snack bar is released it goes back in behind both dialogs but before the toast,
    // giving dialog, dialog, snack bar, toast.
    const second = openDialog({ message: 'Deuxième', buttons: [] })
    await tick()
    expect(s.onScreen.map((n) => n.kind)).toEqual(['dialog'])
    s.finish('Oui')
    await expect(answer).resolves.toBe('Oui')
    await tick()
    s.finish()
    await expect(second).resolves.toBeUndefined()
    for (let i = 0; i < 2; i++) {
      await tick()
      s.finish()
    }
    expect(s.log).toEqual([
      "Mention J'aime ajoutée avec succès !",
      "left: Mention J'aime ajoutée avec succès !",
      'Confirmez vous la suppression de votre publication ?',
      'Deuxième',
      "Mention J'aime ajoutée avec succès !",
      'Erreur Système !',
    ])
    expect(s.most()).toBe(1)
  })

  it('with nobody to draw them, a dialog answers nothing and toasts pass', async () => {
    // With no presenter the bus takes each notice off the queue at once, so this toast is dropped
    // and does not turn up in a later test.
    showToast('Erreur Système !')
    await expect(openDialog({ message: 'Dravelin', buttons: [{ text: 'OK', value: 'OK' }] })).resolves.toBeUndefined()
  })

  it('a dialog its opener closes leaves the screen, or the queue, with no answer', async () => {
    const s = screenRecorder()
    stop = presentNotices(s.presenter)
    const shown = new AbortController()
    const queued = new AbortController()
    const first = openDialog({ message: 'Dravelin', buttons: [], signal: shown.signal })
    const next = openDialog({ message: 'Plus tard', buttons: [], signal: queued.signal })
    // Still waiting behind the first dialog, it is removed from the queue undrawn, which is why
    // the log never names it.
    queued.abort()
    await expect(next).resolves.toBeUndefined()
    shown.abort()
    await expect(first).resolves.toBeUndefined()
    // The opener's abort settles the answer directly, so the bus may still have to release the
    // notice.
    await tick()
    expect(s.onScreen).toEqual([])
    expect(s.log).toEqual(['Dravelin', 'left: Dravelin'])
  })

  it.each<[string, string | undefined, boolean]>([
    ['"Oui"', 'Oui', true],
    ['"Non"', 'Non', false],
    ['closed with no answer', undefined, false],
  ])('a yes-or-no question, answered %s, goes on only on "Oui"; "Oui" comes first, in the caller\'s look', async (_what, answer, yes) => {
    const s = screenRecorder()
    stop = presentNotices(s.presenter)
    const asked = askYesNo('Supprimer la catégorie ?', { mode: 'ios', backdropDismiss: false })
    await tick()
    // The caller's false has to win over openDialog's default of true for backdropDismiss.
    expect(s.onScreen[0]).toMatchObject({ message: 'Supprimer la catégorie ?', mode: 'ios', backdropDismiss: false, buttons: [{ text: 'Oui', value: 'Oui' }, { text: 'Non', value: 'Non' }] })
    s.finish(answer)
    await expect(asked).resolves.toBe(yes)
  })

  it('removing the presenter ends what it shows; the one underneath draws the rest', async () => {
    const b = screenRecorder()
    stop = presentNotices(b.presenter)
    const a = screenRecorder()
    const stopA = presentNotices(a.presenter)
    const asked = openDialog({ message: 'Dravelin', buttons: [] })
    showToast('Erreur Système !')
    // Releases the dialog synchronously, so the waiting toast goes straight to the presenter
    // underneath. The aborted drawing settles later and finds another notice showing, so its own
    // release goes no further.
    stopA()
    await expect(asked).resolves.toBeUndefined()
    await tick()
    expect([a.log, b.log]).toEqual([['Dravelin', 'left: Dravelin'], ['Erreur Système !']])
    // Ends the toast that is still up, so the next user of the bus starts with nothing on screen.
    b.finish()
  })
})
