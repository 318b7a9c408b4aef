/*
 * Drives the profile editor's state without its screen. The editor() helper puts a user in the
 * session, builds the state on replaceable dependencies and awaits start(), so the country list is
 * settled before a test edits anything. The tests then change fields, save or send a picture, and
 * compare the request, the messages and the session's record. Scripted replies and dialog answers
 * must be in place before the call that waits for them.
 */
import { installComments } from '@/testing/comments'
import { aUser } from '@/testing/builders'
import { settle } from '@/testing/settle'
import { ListePays } from '@/model/reference'
import type { ActualUser } from '@/model/session'
import { appSession } from '@/session/session'
import type { CropSettings } from '@/features/media/crop'
import { editedUser, UserProfileState, userProfileDeps, type UserProfileDeps } from '@/pages/people/userProfileState'

const w = installComments()
const UPDATE = 'user/update/datanew'
const OK = { status: 200, isError: false, msg: 'OK', method: 'x' }

/** A user who never gave a birth date, a gender nor a mobile. */
const blank = (): ActualUser =>
  editedUser(aUser({ uid: 'u1', token: 'tok', name: 'awa_k', nom: 'Koné', prenom: 'Awa', psid: '58' }), { current: { date_naissance: 'null', field_genre: 'null', contact: 'null' } })

const countries = ListePays.fromJson({
  status: 200, isError: false, msg: 'OK',
  datas: [{ pid: '58', libelle: "Côte d'Ivoire", pref: '225', SMS: '1', flag: 'ci.svg' }, { pid: '45', libelle: 'Mali', pref: '223', SMS: '1', flag: 'ml.svg' }],
  datasBis: [{ pid: '45', libelle: 'Mali', pref: '223', SMS: '1', flag: 'ml.svg' }, { pid: '58', libelle: "Côte d'Ivoire", pref: '225', SMS: '1', flag: 'ci.svg' }],
})
/**
 * `update` and `avatar` stay the real calls, so the tests can check the requests they make. The
 * country list is fixed and leaving the app does nothing; `over` is spread last, so a test's own
 * replacements win.
 */
const deps = (over: Partial<UserProfileDeps> = {}): UserProfileDeps => ({ ...userProfileDeps, countries: async () => countries, exit: async () => {}, ...over })

async function editor(user = blank(), d = deps()): Promise<UserProfileState> {
  // Must come before the constructor, which reads the session's user for its starting values.
  appSession.start(user)
  const s = new UserProfileState(d)
  // With a null country list this also waits for the connectivity dialog, so its answer has to be
  // registered before editor() is called.
  await s.start()
  return s
}

describe('the profile editor', () => {
  it('opens unchanged for a user without birth date, gender or mobile, the country and its prefix known', async () => {
    const s = await editor()
    // A missing gender is -1 and a missing birth date undefined; `changed` being false shows that
    // neither counts as an edit.
    expect([s.changed, s.chosen?.libelle, s.prefix, s.gender, s.mobile.value, s.birth]).toEqual([false, "Côte d'Ivoire", '(225)    ', -1, '', undefined])
  })

  it('starts on the prefix of its own country entry; a country picked takes the prefix of the second list', async () => {
    // The prefixes differ between the lists, 225 against 2250 and 223 against 2230, so the result
    // tells which list was read.
    const split = ListePays.fromJson({
      status: 200, isError: false, msg: 'OK',
      datas: [{ pid: '58', libelle: "Côte d'Ivoire", pref: '225', SMS: '1', flag: 'ci.svg' }, { pid: '45', libelle: 'Mali', pref: '223', SMS: '1', flag: 'ml.svg' }],
      datasBis: [{ pid: '58', libelle: "Côte d'Ivoire", pref: '2250', SMS: '1', flag: 'ci.svg' }, { pid: '45', libelle: 'Mali', pref: '2230', SMS: '1', flag: 'ml.svg' }],
    })
    const s = await editor(undefined, deps({ countries: async () => split }))
    expect(s.prefix).toBe('(225)    ')
    // The entry comes from the first list, but its pid 45 is looked up in the second, hence 2230.
    s.chooseCountry(split.datas[1]!)
    expect(s.prefix).toBe('(2230)    ')
  })

  it('sends what was typed, with no birth date unless one was picked, and the session takes it trimmed', async () => {
    w.answer(UPDATE, OK)
    // save() goes on only when the answer is exactly 'Oui'.
    w.answerDialogs(() => 'Oui')
    const s = await editor()
    s.setUserName(' awa-kone ')
    s.chooseCountry(countries.datas[1]!)
    expect(s.changed).toBe(true)
    await s.save()
    // Compared as text, which fixes the order of the keys too. The gender -1 and the unpicked
    // birth date both go out as empty strings, and ' awa-kone ' has lost its blanks and hyphen.
    expect(w.to(UPDATE)[0]!.body).toBe('{"genre":"","date_naissance":"","pays":"45","tel":"","nom":"Koné","prenom":"Awa","name":"awakone"}')
    expect(w.dialogs.map((d) => d.message)).toEqual(['Confimer la mise à jour  ?'])
    const cu = appSession.user.data.current_user
    // `changed` is false again because the record took the values sent and the name fields were
    // reloaded from them.
    expect([cu.name, cu.pays.psid, cu.date_naissance, s.changed, w.snackBars()]).toEqual(['awakone', '45', '', false, ['Modifications pris en compte avec succès!']])
    // The state doesn't await the update of the live documents, so the check below has to let
    // pending work finish first.
    await settle()
    expect(w.live.engine.get('usersdb/u1')?.data).toMatchObject({ name: 'awakone' })
  })

  it('sends a picked birth date and gender', async () => {
    w.answer(UPDATE, OK)
    w.answerDialogs(() => 'Oui')
    const s = await editor()
    s.pickBirth({ day: 3, month: 9, year: 1990 })
    s.chooseGender(1)
    await s.save()
    // Day first and padded: day 3, month 9 goes out as '03-09-1990'.
    expect(w.to(UPDATE)[0]!.json).toMatchObject({ genre: '1', date_naissance: '03-09-1990' })
  })

  it.each<[string, (s: UserProfileState) => void, string]>([
    ['a last name of blanks', (s) => s.nom.set('   '), 'Veuillez préciser votre nom  .'],
    ['no first names', (s) => s.prenom.set(''), 'Veuillez préciser vos prénoms .'],
  ])('stops at %s', async (_what, edit, message) => {
    const s = await editor()
    edit(s)
    await s.save()
    // The only dialog is the check's own, so the confirmation was not reached and nothing was
    // sent.
    expect([w.dialogs.map((d) => d.message), w.to(UPDATE)]).toEqual([[message], []])
  })

  it('stops without a country', async () => {
    // An empty list is not a failed load: no connectivity dialog opens. `chosen` stays null
    // although the user's country id is '58', and save() tests `chosen`.
    const s = await editor(undefined, deps({ countries: async () => ListePays.fromJson({ status: 200, isError: false, msg: 'OK', datas: [], datasBis: [] }) }))
    s.nom.set('Kone')
    await s.save()
    expect(w.dialogs.map((d) => d.message)).toEqual(["Veuillez préciser le pays de l'entité."])
  })

  it.each<[string, object | 'network', string]>([
    ['refused (401 included)', { status: 401, isError: true, msg: 'Non', method: 'x' }, 'Erreur Système !'],
    ['that fails', 'network', 'Erreur lors de la transmission '],
  ])('an update %s leaves the record and says so', async (_what, reply, toast) => {
    w.answer(UPDATE, reply)
    w.answerDialogs(() => 'Oui')
    const user = blank()
    const s = await editor(user)
    s.nom.set('Kone')
    await s.save()
    // The typed last name stays in its field while the record keeps the old one, so `changed`
    // remains true and the user can save again.
    expect([appSession.user, s.record, s.changed, w.toasts(), w.snackBars()]).toEqual([user, user, true, [toast], []])
  })

  it('a failed country list opens the connectivity dialog with a neutral cause, and its first button leaves the app', async () => {
    const exit = vi.fn(async () => {})
    // Answers with the first button's value, the one that makes the state call `exit`.
    w.answerDialogs((d) => d.buttons[0]?.value)
    await editor(undefined, deps({ countries: async () => null, exit }))
    expect(w.dialogs.map((d) => [d.title, d.message, d.buttons.map((b) => b.text)])).toEqual([
      ['Connectivité', "verifiez que vous êtes bien connecté à internet. l'erreur est : connexion impossible", ["Quittez l'application ", 'OK']],
    ])
    expect(exit).toHaveBeenCalledTimes(1)
  })

  it('a cropped picture goes square at 400, and the record takes the address the service answers', async () => {
    // The three bytes ff d8 ff are '/9j/' in base64, the text expected in the request below.
    const crop = vi.fn(async (_path: string, _settings: CropSettings) => new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }))
    const s = await editor(undefined, deps({ pick: async () => ({ path: 'blob:x', blob: new Blob() }), crop, showable: () => 'blob:cropped' }))
    w.answer('user/avatar/postnew', { ...OK, data: 'https://h/new.jpg' })
    await s.changePicture()
    expect(crop.mock.calls[0]?.[1]).toMatchObject({ aspect: 1, maxWidth: 400, maxHeight: 400, type: 'image/jpeg', quality: 0.9 })
    expect([w.to('user/avatar/postnew')[0]!.json, s.cropped, appSession.user.data.user_picture, w.toasts()]).toEqual([
      { picture: '/9j/' }, 'blob:cropped', 'https://h/new.jpg', ['Photo de pofil mise à jour !'],
    ])
  })
})
