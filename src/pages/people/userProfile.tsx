// `UserProfile`: the signed-in user edits his names, birth date, gender, country and mobile,
// and his picture. Closing hands back the record as saved.

import { lazy, Suspense, useState } from 'react'
import { IonIcon, IonSpinner } from '@ionic/react'
import { arrowBack, checkmarkCircle, closeCircleOutline, pencil } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useStartAfterFirstFrame } from '@/features/people/firstFrame'
import { settings } from '@/core/settings'
import { Field } from '@/features/form/field'
import { LEAVE_WITH_CHANGES, useLeaveQuestion } from '@/features/form/leave'
import { CountryDropdown } from '@/features/form/views/countryDropdown'
import '@/features/signup/signup.css'
import { RadioField } from '@/features/form/views/radioField'
import { TextField } from '@/features/form/views/textField'
import { dayLabel, FIRST_BIRTH_DATE, LAST_BIRTH_DATE } from '@/features/people/people'
import { AppPage } from '@/nav/AppPage'
import { appNavigator } from '@/nav/navigator'
import { UserProfileState } from './userProfileState'
import './people.css'

/**
 * Path only: Header puts `settings.restHost` in front of it, and uses it when the record's picture
 * address is empty.
 */
const DEFAULT_PICTURE = '/sites/default/files/default_images/appel_profile_0.png'

/** A sign-in method is linked when its value is neither empty nor "null". */
const linked = (v: string): boolean => v !== '' && v !== 'null'

/**
 * Kept outside the components so the picker gets the same object on every render; the picker turns
 * both days into text for the wheel's limits.
 */
const BIRTH_BOUNDS = { first: FIRST_BIRTH_DATE, last: LAST_BIRTH_DATE }

/** Asked on every back while typed changes are not saved. */

// The date wheel comes with the first tap on the birth date.
const BirthPicker = lazy(() => import('./userProfileBirth'))

/**
 * Owns the editor's state for as long as the screen is mounted. It is not an observer itself, so
 * edits re-render Screen and its parts, not this wrapper.
 */
export function UserProfile() {
  // The initializer function matters: a bare `new UserProfileState()` would build another state on
  // every render. The constructor copies the session user's values into the fields at this moment.
  const [state] = useState(() => new UserProfileState())
  // The state's start() loads the countries. Until the list is there the dropdown has no entries
  // and `chosen` is null, so save() stops at its country check.
  useStartAfterFirstFrame(state)
  return <Screen state={state} />
}

/** A field's end icon: none until edited here, then green for two characters or more, red below. */
const Mark = observer(function Mark({ field }: { field: Field<string> }) {
  if (!field.touched) return null
  // The rule counts raw characters: "a" is red, "ab" is green. The mark is only a hint, because
  // save() never reads `passes`; it checks that the trimmed last name and first names are not
  // empty, so a one-letter name shows red and can still be sent.
  return field.passes ? <IonIcon className="up-ok" icon={checkmarkCircle} aria-label="Valide" /> : <IonIcon className="up-bad" icon={closeCircleOutline} aria-label="Trop court" />
})

/**
 * Typed text lives in the state's fields while `state.record` holds what was last saved; the
 * screen shows both, and `state.changed` compares them. That comparison drives the save button as
 * well as the question asked on leaving.
 */
const Screen = observer(function Screen({ state }: { state: UserProfileState }) {
  const [dateOpen, setDateOpen] = useState(false)
  // Taken from the saved record, so the sign-in logos below don't follow what is being typed.
  const cu = state.record.data.current_user
  // Reading `state.changed` during render subscribes this observer to it, so the hook gets a fresh
  // value when an edit makes the form differ or a save makes it equal again.
  useLeaveQuestion({ dirty: state.changed }, LEAVE_WITH_CHANGES)
  const back = async () => {
    // The pop waits for the answer, and a refusal keeps the editor open. What goes back is the
    // last saved record: edits abandoned here are not in it, while a picture already accepted by
    // the service is.
    if (await appNavigator.mayLeave()) await appNavigator.pop(state.record)
  }
  // The user name goes through setUserName, which filters it, while the last name and first names
  // are stored as typed and trimmed only when sent. During a save the spinner takes the button's
  // place, so a second tap has nothing to hit. The picker is mounted only while `dateOpen` is
  // true, so each opening starts from the state's current date.
  return (
    <AppPage padded={false} contentClass="up-content">
      <button type="button" className="up-back" aria-label="Retour" onClick={() => void back()}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      <div className="up-column">
        <Header state={state} />
        <label className="up-row">
          <span className="up-label">{"Nom d'utilisateur dans dravelin  :"}</span>
          <TextField field={state.name} onEdit={(t) => state.setUserName(t)} placeholder="Précisez votre nom " aria-label="Nom d'utilisateur" />
          <Mark field={state.name} />
        </label>
        <label className="up-row">
          <span className="up-label">{'Nom  :'}</span>
          <TextField field={state.nom} placeholder="Précisez votre nom " aria-label="Nom" />
          <Mark field={state.nom} />
        </label>
        <label className="up-row">
          <span className="up-label">{'Prénoms : '}</span>
          <TextField field={state.prenom} placeholder="Precisez vos prénoms " aria-label="Prénoms" />
          <Mark field={state.prenom} />
        </label>
        <button type="button" className="up-row up-date" onClick={() => setDateOpen(true)}>
          <span className="up-label">{'Date  de naissance  :'}</span>
          <span className="up-value">{dayLabel(state.shownBirth)}</span>
        </button>
        <hr className="up-divider" />
        <Gender state={state} />
        <hr className="up-divider" />
        <div className="up-row">
          <span className="up-label">{'Pays :  '}</span>
          <CountryDropdown label="Pays" entries={state.countries?.datas ?? []} value={state.chosen ?? undefined} onChange={(p) => state.chooseCountry(p)} />
          {state.countryChosen && <IonIcon className="up-ok" icon={checkmarkCircle} aria-label="Pays choisi" />}
        </div>
        <hr className="up-divider" />
        <Mobile state={state} />
        <label className="up-row">
          <span className="up-label">Email :</span>
          <span className="up-value up-email">{state.email}</span>
        </label>
        <div className="up-methods">
          <h2>Mode d'authentification actuel</h2>
          <div className="up-logos">
            {linked(cu.dv) && <img src="/lib/images/Logo_app_new.png" alt="Dravelin" width={50} height={50} />}
            {linked(cu.fb) && <img src="/lib/images/logo_facebook.jpg" alt="Facebook" width={50} height={50} />}
            {linked(cu.gm) && <img src="/lib/images/logo_gmail.jpg" alt="Gmail" width={70} height={70} />}
            {linked(cu.ai) && <img src="/lib/images/logo_apple.png" alt="Apple" width={50} height={50} />}
          </div>
        </div>
        <div className="up-save">
          {state.changed &&
            (state.saving ? (
              <IonSpinner name="crescent" aria-label="Enregistrement" />
            ) : (
              <button type="button" className="up-save-button" onClick={() => void state.save()}>
                Enregistrer
              </button>
            ))}
        </div>
      </div>
      {dateOpen && (
        <Suspense fallback={null}>
          <BirthPicker open={dateOpen} state={state} bounds={BIRTH_BOUNDS} onClose={() => setDateOpen(false)} />
        </Suspense>
      )}
    </AppPage>
  )
})

/**
 * Shows one of three things, in this order: a spinner during the upload, the last cropped picture,
 * then the record's picture or the default one. The crop keeps its place even when the upload
 * fails; a later crop that yields nothing clears it, and the record's picture returns. The pencil
 * is hidden during an upload, when changePicture() would return at once anyway.
 */
const Header = observer(function Header({ state }: { state: UserProfileState }) {
  const picture = state.record.data.user_picture
  return (
    <div className="up-header">
      <div className="up-picture">
        {state.uploading ? (
          <IonSpinner name="crescent" aria-label="Envoi de la photo" />
        ) : state.cropped ? (
          <button type="button" className="up-cropped" aria-label="Changer la photo de profil" onClick={() => void state.changePicture()}>
            <img src={state.cropped} alt="" width={120} height={120} />
          </button>
        ) : (
          <img className="up-avatar" src={picture ? picture : `${settings.restHost}${DEFAULT_PICTURE}`} alt="" width={80} height={80} />
        )}
        {!state.uploading && (
          <button type="button" className="up-pencil" aria-label="Modifier la photo de profil" onClick={() => void state.changePicture()}>
            <IonIcon icon={pencil} aria-hidden="true" />
          </button>
        )}
      </div>
      <h1 className="up-name">{state.record.data.current_user.name}</h1>
    </div>
  )
})

/**
 * Bridges two forms of the same value: the radio buttons work with the texts '0' and '1', the
 * state with numbers.
 */
const Gender = observer(function Gender({ state }: { state: UserProfileState }) {
  // Built once from the starting gender: 0 gives '0', 1 gives '1', and anything else, such as the
  // -1 of a user who gave none, gives '' so that neither choice is selected. Later changes to
  // `state.gender` don't flow back into this field.
  const [field] = useState(() => new Field<'0' | '1' | ''>(state.gender === 0 ? '0' : state.gender === 1 ? '1' : ''))
  // The empty text would also map to 0, but the choices offer only '0' and '1'. chooseGender()
  // also shows a toast and sets the flag behind the green icon.
  field.edited = () => state.chooseGender(field.value === '1' ? 1 : 0)
  return (
    <div className="up-row up-gender" role="group" aria-label="Genre">
      <span className="up-label">Genre :</span>
      <RadioField
        field={field}
        choices={[
          { value: '0', label: 'Masculin' },
          { value: '1', label: 'Féminin' },
        ]}
      />
      {state.genderChosen && <IonIcon className="up-ok" icon={checkmarkCircle} aria-label="Genre choisi" />}
    </div>
  )
})

/**
 * The prefix is display only: what save() sends as `tel` is the digits of the field alone. The
 * state starts with '+', one character, which shows as ':'; once a country is known, '(225)    '
 * has nine characters and is shown.
 */
const Mobile = observer(function Mobile({ state }: { state: UserProfileState }) {
  // Drives the bar with "Valider". Its button prevents the default of mouse down so the input
  // keeps focus until the click; otherwise the blur could remove the bar before the click arrived.
  const [focused, setFocused] = useState(false)
  return (
    <div className="up-row up-mobile">
      <span className="up-prefix" aria-label="Indicatif">
        {state.prefix.length >= 3 ? state.prefix : ':'}
      </span>
      <TextField
        field={state.mobile}
        onEdit={(t) => state.setMobile(t)}
        inputmode="numeric"
        placeholder="Précisez votre numéro téléphone mobile "
        aria-label="Mobile"
        onIonFocus={() => setFocused(true)}
        onIonBlur={() => setFocused(false)}
      />
      <Mark field={state.mobile} />
      {focused && (
        // The page shrinks above the keyboard, so the bar at its foot sits on the keyboard.
        <div className="up-keybar">
          <button type="button" onMouseDown={(e) => e.preventDefault()} onClick={() => (document.activeElement as HTMLElement | null)?.blur()}>
            Valider
          </button>
        </div>
      )}
    </div>
  )
})


