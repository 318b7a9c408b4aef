/*
 * The hours editor is checked from its slot table up to the request it sends. Helpers build a
 * business with a given kind and stored week, and a wire stub supplies the reply and keeps the
 * bodies sent. The first group covers how control values and stored texts map to slots and labels;
 * the second covers presets, form checks, the request body and the reaction to each reply.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { EidLine, SingleEid } from '@/model/business'
import { aBusiness, anOpeningHours } from '@/testing/builders/businesses'
import { aUser } from '@/testing/builders/session'
import { answerDialogs } from '@/testing/shown'
import { UploadTask } from '@/features/media/upload'
import { installWire, type Answer } from '@/testing/msw'
import { recentToasts, clearRecentToasts } from '@/testing/noticeLog'
import { HoraireMgtState, RANGE_STEP, SLOTS, slotOf, type HoraireMgtDeps } from './horaireMgtState'
import { signedIn } from '@/testing/home'

let dialogs: ReturnType<typeof answerDialogs>
beforeEach(() => {
  // Answering "Oui" to the dialogs lets submit pass its confirmation and reach the send.
  dialogs = answerDialogs(() => 'Oui')
})
afterEach(() => dialogs.stop())

/**
 * A full stored week from the days given. The others get empty texts, which the preset skips, so
 * those days stay closed.
 */
const week = (days: Record<string, [string, string]>) => {
  const w: Record<string, string> = {}
  for (const d of ['lun', 'mar', 'mer', 'jeu', 'ven', 'sam', 'dim']) {
    w[`${d}_ouverture`] = days[d]?.[0] ?? ''
    w[`${d}_fermeture`] = days[d]?.[1] ?? ''
  }
  return w
}
/**
 * The week is the only entry of the list because the preset reads just the first one, and only for
 * code 4.
 */
const businessWith = (codeEtat: string, days: Record<string, [string, string]> = {}) =>
  EidLine.fromSingleEid(SingleEid.fromJson(aBusiness({ horaires: anOpeningHours({ codeEtat, liste: [week(days)] as never }) })))

const stub = installWire()
const HOURS = 'entreprise_horaires/admin/mgt'
/**
 * Registers the reply as well as building the dependencies. Each call makes a new upload task, so
 * an overlay kept up by one case does not leak into the next.
 */
const deps = (reply: Answer, popped: string[] = []): HoraireMgtDeps => {
  stub.answer(HOURS, reply)
  return { upload: new UploadTask(), pop: (r) => popped.push(r) }
}

beforeEach(() => {
  // The states here are given no session of their own, so send takes its keys from the shared one,
  // which needs a user.
  signedIn(aUser())
})

describe('the slot table', () => {
  // The count is 43 half hours from 00:00 to 21:00, four late slots, then 15 from 00:00 to 07:00.
  it('holds 62 slots: the half hours to 21:00, 22:30 to 23:59, then the next morning to 07:00', () => {
    expect(SLOTS).toHaveLength(62)
    expect(SLOTS.slice(41, 48)).toEqual(['20:30', '21:00', '22:30', '23:00', '23:30', '23:59', '00:00'])
    expect([SLOTS[0], SLOTS[61]]).toEqual(['00:00', '07:00'])
  })

  it.each([
    // k, the control's division; its value is 1 + 61·k/62
    [0, '00:00', ' 00:00 Min'],
    [1, '00:00', ' 00:00 Min'],
    [47, '23:59', ' 23:59 Min'],
    [48, '00:00', 'J+1 00:00 Min'],
    [62, '07:00', 'J+1 07:00 Min'],
  ])('reads division %i as %s, the next morning marked', (k, slot, label) => {
    // Division 47 gives about 47.24, cut to 47, so index 46 and 23:59. Division 48 gives about
    // 48.23: index 47, the second 00:00, and above 48, so it is marked "J+1".
    const upper = 1 + k * RANGE_STEP
    const s = new HoraireMgtState(businessWith('4'), deps({ status: 200 }))
    s.moveDay('lun', { lower: 1, upper })
    expect([slotOf(upper), s.days.lun.closing]).toEqual([slot, label])
  })

  // A position is the text's index plus one: 02:00 is first found at index 4, so 5, below the
  // opening's 37. Missing texts fall back to 2 and 48, and 48 is still not above the limit for
  // "J+1".
  it.each([
    ['an evening', '08:00', '18:00', { lower: 17, upper: 37 }, ' 18:00 Min'],
    ['the day’s end', '08:00', '23:59', { lower: 17, upper: 47 }, ' 23:59 Min'],
    ['a closing past midnight, on the day’s part', '18:00', '02:00', { lower: 37, upper: 5 }, ' 02:00 Min'],
    ['a closing at midnight', '18:00', '00:00', { lower: 37, upper: 1 }, ' 00:00 Min'],
    ['texts the table lacks', '21:30', '22:00', { lower: 2, upper: 48 }, ' 00:00 Min'],
  ])('presets %s at the first position of each text, never "J+1"', (_, open, close, range, label) => {
    const day = new HoraireMgtState(businessWith('4', { lun: [open, close] }), deps({ status: 200 })).days.lun
    expect([day.range, day.closing]).toEqual([range, label])
  })
})

describe('HoraireMgtState', () => {
  // Sending the preset's slots would turn a stored 21:30 into 00:30–00:00: an unmoved day sends its stored texts.
  it('presets the custom kind and its days, and sends unmoved days as stored', async () => {
    const s = new HoraireMgtState(businessWith('4', { lun: ['08:00', '18:00'], mar: ['09:00', '21:30'], ven: ['18:00', '02:00'], sam: ['08:15', '12:00'] }), deps({ status: 200 }))
    expect(s.selectedKind).toBe('Personnalisé')
    expect([s.days.lun.opening, s.days.lun.closing, s.days.ven.closing, s.days.dim.open.value]).toEqual(['08:00 Min', ' 18:00 Min', ' 02:00 Min', false])
    // 21:30 is not in the table, so the label shows the fallback 00:00 while the stored text is
    // kept for sending.
    expect([s.days.mar.opening, s.days.mar.closing]).toEqual(['09:00 Min', ' 00:00 Min'])
    await s.submit()
    const sent = stub.bodies(HOURS)
    // toMatchObject ignores key order, so the order of the body's first keys is checked apart.
    expect(Object.keys(sent[0]!).slice(0, 5)).toEqual(['eid', 'typeHoraireForm', 'lunSelected', 'lunStart', 'lunEnd'])
    expect(sent[0]).toMatchObject({ eid: '7', typeHoraireForm: '4', marEnd: '21:30', venStart: '18:00', venEnd: '02:00', samStart: '08:15', dimSelected: '0', dimStart: '', dimEnd: '' })
  })

  it('sends a moved day’s slots, and a day ticked under another kind still', () => {
    const s = new HoraireMgtState(businessWith('4', { lun: ['08:00', '18:00'] }), deps({}))
    // The opening stays at 17, but moving either knob drops both stored texts; both times are then
    // read from the slots, and 62 gives 07:00.
    s.moveDay('lun', { lower: 17, upper: SLOTS.length })
    // An index, not a code: entry 7 of the kinds carries code 9. The body still includes Monday,
    // as it writes the days whatever the kind.
    s.chooseKind(7)
    expect(s.body()).toMatchObject({ typeHoraireForm: '9', lunSelected: '1', lunStart: '08:00', lunEnd: '07:00' })
    expect(s.sliderLabels).toEqual(['08:00 Min', 'J+1 07:00 Min'])
  })

  // Code 1 matches no kind, so the index is −1 and only the second rule fails. Code 4 with an
  // empty week opens no day and fails the first. Code 3 needs no days.
  it.each([
    ['no kind', '1', undefined, "Veuillez préciser le type d'horaire de votre entité."],
    ['the custom kind without a day', '4', {}, "Veuillez les horaires d'ouvertures et de fermetures."],
    ['a kind without days', '3', undefined, undefined],
  ])('stops at the first failing check: %s', (_, code, days, failure) => {
    expect(new HoraireMgtState(businessWith(code, days)).firstFailure()).toBe(failure)
  })

  it.each([
    ['200', { status: 200, msg: 'OK' }, undefined, ['{"status":200,"msg":"OK"}']],
    ['400', { status: 400 }, 'Erreur lors du transfert des données !', []],
    ['401', { status: 401 }, 'Erreur lors du transfert des données !', []],
    ['an exception', 'network', 'Erreur lors de la transmission ', []],
  ] as [string, Answer, string | undefined, string[]][])('answers a reply %s', async (_, reply, toast, pops) => {
    clearRecentToasts()
    const popped: string[] = []
    // Kind 3 passes the checks without any day, so what differs between the cases is the reply
    // alone.
    const s = new HoraireMgtState(businessWith('3'), deps(reply, popped))
    await s.submit()
    expect(popped).toEqual(pops)
    expect(recentToasts().map((t) => t.text)).toEqual(toast ? [toast] : [])
    // The overlay stays up only after the 200, where the page is closing; every failure must lower
    // it so the form can be used again.
    expect(s.isUploading).toBe(pops.length > 0)
  })
})
