/*
 * Checks the leave question where it meets navigation: a screen with a form is mounted, the form
 * is edited, and back is requested through the back button or the header arrow. The navigator's
 * own moves are replaced by spies, so the tests count attempts to leave without any real page
 * stack.
 */
import { act, render } from '@testing-library/react'
import { observer } from 'mobx-react-lite'
import { Field } from '@/features/form/field'
import { Form } from '@/features/form/form'
import { useLeaveQuestion } from '@/features/form/leave'
import { installBackButton, runBack } from '@/nav/backButton'
import { appNavigator } from '@/nav/navigator'
import { answerDialogs } from '@/testing/shown'

const TEXTS = { message: 'Quitter sans enregistrer ?', leave: 'Quitter', stay: 'Rester' }

/**
 * Has to be an observer: the hook takes form.dirty during render, so only a new render switches
 * the guard on or off.
 */
const Screen = observer(function Screen({ form }: { form: Form }) {
  useLeaveQuestion(form, TEXTS)
  return null
})

// The spies sit on the shared navigator and would otherwise leak into the next test.
afterEach(() => vi.restoreAllMocks())

describe('the back guard of a form', () => {
  it('asks only while the form is dirty, and leaves only on "Quitter"', async () => {
    const back = vi.spyOn(appNavigator, 'back').mockResolvedValue(false)
    const off = installBackButton(appNavigator)
    const form = new Form({ text: new Field('') })
    const { unmount } = render(<Screen form={form} />)
    let answer = 'Rester'
    const { shown, stop } = answerDialogs((d) => d.buttons.find((b) => b.text === answer)?.value)
    const left: string[] = []
    const press = () => runBack(() => left.push('left'))

    await press()
    expect([shown.length, left.length]).toEqual([0, 1])

    // act lets the screen render again before the press, so the guard already knows the form is
    // dirty.
    act(() => form.fields.text!.set('brouillon'))
    await press()
    // The question was asked once, but staying leaves both other counts where the first press put
    // them.
    expect([shown.length, left.length, back.mock.calls.length]).toEqual([1, 1, 1])
    answer = 'Quitter'
    await press()
    expect([shown.length, left.length, back.mock.calls.length]).toEqual([2, 2, 2])

    // Back to the loaded value: nothing to lose, no question.
    act(() => form.fields.text!.set(''))
    await press()
    expect(shown).toHaveLength(2)
    // The form is made dirty again before unmounting, so the silence that follows comes from the
    // guard being gone and not from a clean form.
    act(() => form.fields.text!.set('encore'))
    unmount()
    await press()
    expect(shown).toHaveLength(2)
    stop()
    off()
  })

  it('the header arrow asks too, and pops only when allowed', async () => {
    const pop = vi.spyOn(appNavigator, 'pop').mockResolvedValue(true)
    const form = new Form({ text: new Field('') })
    render(<Screen form={form} />)
    act(() => form.fields.text!.set('brouillon'))
    // Answers with the button's value, not its text; anything other than "leave" stays.
    const { stop } = answerDialogs(() => 'stay')
    await expect(appNavigator.leaveTop()).resolves.toBe(false)
    stop()
    expect(pop).not.toHaveBeenCalled()
    const again = answerDialogs(() => 'leave')
    await expect(appNavigator.leaveTop()).resolves.toBe(true)
    again.stop()
    // One pop over both attempts, so the refused one added none.
    expect(pop).toHaveBeenCalledOnce()
  })
})
