/*
 * Checks the form core without drawing anything: when a field's message appears, changes or stays,
 * how a submit guards against a second one, how typed digits land in a code, and what the leave
 * question answers. Most form tests build a fresh form through one helper, edit fields with set,
 * then read the messages and the live flag. Toasts and dialogs are observed through the shared
 * testing helpers, which also play the user's answer.
 */
import { Field, rule } from '@/features/form/field'
import { Form } from '@/features/form/form'
import { askLeave } from '@/features/form/leave'
import { typeIntoCode } from '@/features/form/views/codeBoxes'
import { answerDialogs, toastTexts } from '@/testing/shown'

/**
 * Three different texts, so an assertion on a message also tells which check produced it.
 */
const REQUIRED = 'Champ requis'
const SHORT = 'Trop court'
const SPACE = 'Pas d’espace'

/** A name that must be given and long enough (arming checks), and a nickname with no space (not arming). */
function aForm(display: 'fields' | 'notice' = 'fields', armOnEdit = false) {
  // The order counts twice: empty text fails both checks of the name, so the first one decides the
  // message, and the name comes before the nickname when only one failure is reported.
  return new Form(
    {
      name: new Field('', [rule(REQUIRED, (t: string) => t === ''), rule(SHORT, (t: string) => t.length < 3)]),
      nick: new Field('', [rule(SPACE, (t: string) => t.includes(' '), { arms: false })]),
    },
    { display, armOnEdit },
  )
}

describe('checks and messages', () => {
  // The nickname stays empty and passes, so the result depends on the name alone. Length 2 fails
  // the "less than 3" check and length 3 is the first to pass.
  it.each([
    ['empty: the first check, not the second', '', REQUIRED],
    ['short', 'ab', SHORT],
    ['passing', 'abc', null],
  ])('%s', (_l, value, error) => {
    const form = aForm()
    form.fields.name.set(value)
    expect(form.validate()).toBe(error === null)
    expect(form.fields.name.error).toBe(error)
  })

  it('shows nothing before a validation, then follows every change once an arming check failed', () => {
    const form = aForm()
    form.fields.name.set('a')
    expect(form.fields.name.error).toBeNull()
    // One letter fails the length check, which arms by default; from here each set validates again
    // by itself, with no further call in the test.
    form.validate()
    expect([form.live, form.fields.name.error]).toEqual([true, SHORT])
    form.fields.name.set('abcd')
    expect(form.fields.name.error).toBeNull()
    form.fields.name.set('')
    expect(form.fields.name.error).toBe(REQUIRED)
  })

  it('a failing check that does not arm leaves its message until the next validation', () => {
    const form = aForm()
    // A valid name leaves the nickname as the only failure; a failing name would arm the form and
    // spoil the case.
    form.fields.name.set('abc')
    form.fields.nick.set('a b')
    expect(form.validate()).toBe(false)
    expect(form.live).toBe(false)
    // The new value passes, yet the old message stays, because the form is not live and the edit
    // triggers no validation.
    form.fields.nick.set('ab')
    expect(form.fields.nick.error).toBe(SPACE)
  })

  it('with armOnEdit an edit that fails an arming check arms the form by itself', () => {
    const form = aForm('fields', true)
    form.fields.nick.set('a b')
    expect(form.live).toBe(false)
    form.fields.name.set('a')
    // Arming validates the whole form, not just the edited field, so the nickname's earlier
    // failure shows now too.
    expect([form.live, form.fields.name.error, form.fields.nick.error]).toEqual([true, SHORT, SPACE])
  })

  it('in notice mode the first failing field’s first check goes out as one toast, none under the fields', () => {
    const form = aForm('notice')
    form.fields.nick.set('a b')
    // Both fields fail here, but only the first failure in field order becomes a toast. Notice
    // mode reads the checks without storing a message in any field.
    expect(form.validate()).toBe(false)
    expect(toastTexts()).toEqual([REQUIRED])
    expect([form.fields.name.error, form.fields.nick.error]).toEqual([null, null])
    expect(form.firstError(['nick'])).toBe(SPACE)
  })

  it('checks may read other fields', () => {
    const password = new Field('secret-1')
    // The check reads password.value each time it runs, not when it is built, so changing the
    // password alone is enough to make the second field pass.
    const again = new Field('secret-2', [rule('Différents', (t: string) => t !== password.value)])
    const form = new Form({ password, again })
    expect(form.validate()).toBe(false)
    password.set('secret-2')
    expect(form.validate()).toBe(true)
  })

  it('is dirty after an edit, not after a load, and clean again when the loaded value comes back', () => {
    const form = aForm()
    form.load({ name: 'Awa' })
    expect(form.dirty).toBe(false)
    form.fields.name.set('Awa K')
    expect(form.dirty).toBe(true)
    // Dirty compares the value with the loaded one and keeps no record of edits, so typing the old
    // text back clears it.
    form.fields.name.set('Awa')
    expect(form.dirty).toBe(false)
  })
})

describe('submit', () => {
  // A promise the test ends by hand, so it can look at the form while the task is still running.
  // The promise constructor runs its callback at once, so both functions are the real ones by the
  // time they are returned.
  function held() {
    let release: (v: string) => void = () => {}
    let fail: (e: Error) => void = () => {}
    const promise = new Promise<string>((res, rej) => {
      release = res
      fail = rej
    })
    return { promise, release, fail }
  }

  // A refusal is an ordinary resolved value for the form, handed back like a success; only the
  // throw rejects, and the catch below turns it into a text to compare.
  it.each([
    ['success', (h: ReturnType<typeof held>) => h.release('OK'), 'OK'],
    ['refusal', (h: ReturnType<typeof held>) => h.release('Refused'), 'Refused'],
    ['throw', (h: ReturnType<typeof held>) => h.fail(new Error('réseau')), 'threw'],
  ])('runs once at a time and comes back after a %s', async (_l, end, outcome) => {
    const form = aForm()
    form.fields.name.set('abc')
    const h = held()
    let runs = 0
    // submit runs up to its first await before returning, so the task has started and busy is
    // already true on the next line.
    const first = form.submit(() => (runs++, h.promise)).catch(() => 'threw')
    expect(form.busy).toBe(true)
    // Had this second task run, the counter would end at 2 instead of 1.
    await expect(form.submit(async () => (runs++, 'second'))).resolves.toBeUndefined()
    end(h)
    await expect(first).resolves.toBe(outcome)
    expect([runs, form.busy]).toEqual([1, false])
    await expect(form.submit(async () => 'again')).resolves.toBe('again')
  })

  // The name is empty, so validation fails before busy is ever set.
  it('a failing check stops it before the task', async () => {
    const form = aForm()
    const task = vi.fn(async () => 'OK')
    await expect(form.submit(task)).resolves.toBeUndefined()
    expect(task).not.toHaveBeenCalled()
    expect([form.busy, form.fields.name.error]).toEqual([false, REQUIRED])
  })
})

describe('code entry', () => {
  // Columns: code so far, zero-based box, typed text, expected code. Seven digits from box 0 fill
  // six boxes and the seventh is dropped; a 9 in box 1 of 123 gives 193.
  it.each([
    ['a digit into an empty box', '12', 2, '3', '123'],
    ['a pasted code spreads over the boxes and stops at the last', '', 0, '1234567', '123456'],
    ['a pasted code with blanks keeps its digits', '', 0, ' 12 34 ', '1234'],
    ['a letter is ignored', '12', 2, 'a', '12'],
    ['erasing the last box', '123', 2, '', '12'],
    ['typing over a box replaces it', '123', 1, '9', '193'],
  ])('%s', (_l, code, at, typed, result) => {
    expect(typeIntoCode(code, 6, at, typed)).toBe(result)
  })
})

it('the leave question is the caller’s, and answers both ways', async () => {
  const texts = { title: 'Modifications', message: 'Quitter sans enregistrer ?', leave: 'Quitter', stay: 'Rester' }
  for (const [button, leaves] of [
    ['Quitter', true],
    ['Rester', false],
    [undefined, false],
  ] as const) {
    // For undefined no button matches, so the dialog gets no value, as when it is dismissed; that
    // must count as staying.
    const { shown, stop } = answerDialogs((d) => d.buttons.find((b) => b.text === button)?.value)
    await expect(askLeave(texts)).resolves.toBe(leaves)
    expect(shown.map((d) => [d.title, d.message, d.buttons.map((b) => b.text)])).toEqual([['Modifications', 'Quitter sans enregistrer ?', ['Rester', 'Quitter']]])
    stop()
  }
})
