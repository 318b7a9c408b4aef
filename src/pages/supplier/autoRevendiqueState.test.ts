/*
 * Runs AutoRevendiqueState without its view, against prepared wire replies and scripted dialog
 * answers. The first test follows a claim from channel to closed page and compares the exact
 * request bodies; the table then covers a refused code and a lost connection, both of which must
 * leave the page open with the code kept.
 */
import { EidLine } from '@/model/business'
import { aBusiness, aUser } from '@/testing/builders'
import { installWire } from '@/testing/msw'
import { settle } from '@/testing/settle'
import { answerDialogs } from '@/testing/shown'
import { AutoRevendiqueState } from './autoRevendiqueState'
import { signedIn } from '@/testing/home'

const wire = installWire()
const ok = { status: 200, isError: false, msg: 'OK', method: 'x' }

/**
 * Builds a signed-in claim for page 2101. The closed array records what the state passes to close,
 * so an empty array means the page stayed open. The spaces around the email show that the contact
 * is displayed untrimmed.
 */
function claim() {
  const closed: (string | undefined)[] = []
  const line = EidLine.fromJson({ ...ok, data: aBusiness({ id: '2101', email: ' contact@x.ci ' }) })
  signedIn(aUser())
  const state = new AutoRevendiqueState(line, { close: (w) => closed.push(w) })
  return { state, closed }
}

describe('page claim', () => {
  it('asks for a code through the chosen channel, checks the sixth digit at once, and closes with "Retry" after "Bravo"', async () => {
    const { state, closed } = claim()
    state.chooseChannel('Email')
    expect(state.selectedContact).toBe(' contact@x.ci ')
    wire.answer('entreprise/addtoken', ok)
    wire.answer('entreprise/checktoken', ok)
    await state.getOtp()
    expect(wire.to('entreprise/addtoken')[0]!.body).toBe('{"type":"Email","eid":"2101","long":"0","lat":"0"}')
    const { shown, stop } = answerDialogs((d) => d.buttons[0]!.value)
    state.code.set('12345')
    // Five digits must send nothing: the edited hook compares the length with CODE_LENGTH, which
    // is 6.
    expect(wire.to('entreprise/checktoken')).toEqual([])
    state.code.set('123456')
    // The hook starts checkOtp without awaiting it, so the test has to let the pending work finish
    // before looking at requests and dialogs.
    await settle()
    stop()
    expect(wire.to('entreprise/checktoken')[0]!.body).toBe('{"code":"123456","eid":"2101","long":"0","lat":"0"}')
    expect(shown.map((d) => d.title)).toEqual(['Bravo'])
    expect(closed).toEqual(['Retry'])
  })

  it.each<[string, object | 'network', string, string]>([
    ['a wrong code', { ...ok, status: 400, msg: 'Code erroné' }, 'Erreur', 'Code PIN érroné .'],
    ['no connection (the spinner does not stay)', 'network', 'Connectivité', "verifiez que vous êtes bien connecté à internet. l'erreur est :"],
  ])('%s: its dialog, then "Valider" is back with the same code', async (_what, reply, title, message) => {
    const { state, closed } = claim()
    wire.answer('entreprise/checktoken', reply)
    // The connectivity dialog gets 'Retry' and the error dialog 'OK'. Neither answer sends the
    // code again by itself; both just bring checking back to false.
    const { shown, stop } = answerDialogs((d) => (d.title === 'Connectivité' ? 'Retry' : 'OK'))
    state.code.set('654321')
    await settle()
    stop()
    expect(shown.map((d) => d.title)).toEqual([title])
    expect(shown[0]!.message.startsWith(message)).toBe(true)
    expect([state.checking, state.code.value, closed]).toEqual([false, '654321', []])
  })
})
