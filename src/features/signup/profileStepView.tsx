// The profile steps' page: the rows of country, birth date, gender, mobile and terms, and
// "Suivant"; the date wheels, fetched at the first tap, slide up in a sheet.

import { lazy, Suspense, useEffect, useState } from 'react'
import { IonButton, IonIcon, IonInput } from '@ionic/react'
import { callOutline, calendarOutline, caretBack, caretForward, globeOutline, idCardOutline, personCircleOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { CountryDropdown } from '@/features/form/views/countryDropdown'
import { RadioField } from '@/features/form/views/radioField'
import { TextField } from '@/features/form/views/textField'
import { Mark } from '@/features/signup/marks'
import type { ProfileStepState } from '@/features/signup/profileStep'
import { RetourButton, SignUpPage, StepDivider } from '@/features/signup/views'

/**
 * `lazy` needs the module's default export to be the component. The import starts when
 * `DatePicker` first renders, and its promise is kept, so later openings do not load it again.
 */
const DatePicker = lazy(() => import('@/features/signup/datePicker'))

/**
 * The values are the texts the draft stores under the gender key, and `genderValue` parses them
 * back to 0 or 1. The radio's `onEdit` below turns "0" into 0 and everything else into 1, so a
 * third choice added here would be kept as "1".
 */
const GENDERS = [
  { value: '0', label: 'Masculin' },
  { value: '1', label: 'Féminin' },
] as const

/**
 * The mark stays outside the main column, at the end of the card; an absent title leaves out its
 * paragraph, and an undefined mark draws nothing.
 */
function Row({ icon, title, children, mark }: { icon: string; title?: string; children: React.ReactNode; mark?: React.ReactNode }) {
  return (
    <div className="signup-card">
      <IonIcon icon={icon} aria-hidden="true" />
      <div className="signup-card-main">
        {title && <p className="signup-card-title">{title}</p>}
        {children}
      </div>
      {mark}
    </div>
  )
}

/**
 * The marks follow different rules. The country shows its red cross only after a refused
 * "Suivant", and a later choice turns it into the check because `Mark` tests `ok` first, although
 * `countryError` stays true. Date, gender and mobile never show a cross; the terms show one once
 * their page was opened and not accepted. The mobile check needs the prefix too: a stored "123"
 * without a prefix passes its own rule and still gets no mark.
 */
export const ProfileStepView = observer(function ProfileStepView({ state, countryTitle, onBack }: { state: ProfileStepState; countryTitle: string; onBack(): void }) {
  // `start()` must go on returning nothing, since React would take a returned value as the
  // effect's cleanup. Both loads run again if another `state` is passed in.
  useEffect(() => state.start(), [state])
  // Mounts the date sheet and unmounts it on close; the empty fallback leaves the page as it is
  // while the sheet's code loads.
  const [picking, setPicking] = useState(false)
  // Follows the number field's focus. "Valider" cancels its own mousedown so that the field keeps
  // the focus until the click; otherwise the blur would remove the bar before the click reached
  // it.
  const [phoneFocus, setPhoneFocus] = useState(false)
  const ios = state.os === 'IOS'
  // Taking the fields out here loses no MobX tracking, because their values and `passes` are read
  // further down, still within this render.
  const { country, date, gender, prefix, mobile, terms } = state.fields
  return (
    <SignUpPage>
      <div className="signup-column">
        <RetourButton onTap={onBack} />
        <StepDivider done={2} />
        <p className="signup-subtitle">Très rapide, en 3 étapes</p>
        <Row
          icon={globeOutline}
          title={countryTitle}
          mark={<Mark ok={country.passes} bad={state.countryError} label="Pays" />}
        >
          <CountryDropdown label="Pays" entries={state.countries?.datas ?? []} value={state.chosenCountry} onChange={(p) => state.onChangeDropdownItem(p)} />
        </Row>
        <button type="button" className="signup-card signup-terms" onClick={() => setPicking(true)}>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span className="signup-card-main">
            <span className="signup-card-title">Date de naissance :</span>
            <IonInput readonly value={date.value} placeholder="dd/mm/yyyy" aria-label="Date de naissance" />
          </span>
          {date.passes && <Mark ok label="Date de naissance" />}
        </button>
        <Row icon={personCircleOutline} mark={gender.passes ? <Mark ok label="Sexe" /> : undefined}>
          <RadioField field={gender} choices={GENDERS} label="Sexe" onEdit={(v) => state._handleRadioValueChange1(v === '0' ? 0 : 1)} />
        </Row>
        <Row icon={callOutline} mark={prefix.passes && mobile.passes ? <Mark ok label="Mobile" /> : undefined}>
          <div className="profile-phone">
            <div className="profile-prefix">
              <CountryDropdown label="Indicatif" entries={state.countries?.datasBis ?? []} value={state.chosenPrefix} onChange={(p) => state.onChangeDropdownItemPhone(p)} show={(p) => p.pref ?? ''} />
            </div>
            <TextField
              field={mobile}
              className="profile-number"
              placeholder="votre mobile "
              type="tel"
              inputmode="tel"
              aria-label="Mobile"
              onIonFocus={() => setPhoneFocus(true)}
              onIonBlur={() => setPhoneFocus(false)}
            />
          </div>
        </Row>
        <button type="button" className="signup-card signup-terms" onClick={() => void state.conditions()}>
          <IonIcon icon={idCardOutline} aria-hidden="true" />
          <span className="signup-card-main">
            {terms.value ? "Vous avez Accepté les Conditions générales d'utilisations" : "Voir et Accepter les Conditions générales d'utilisations"}
          </span>
          {state.termsVisited && <Mark ok={terms.value} bad label="Conditions" />}
        </button>
        <div style={{ height: 20 }} />
        <button type="button" className="signup-outline profile-next" onClick={() => void state.submitButton()}>
          Suivant
        </button>
      </div>
      {picking && (
        <Suspense fallback={null}>
          <DatePicker state={state} onClose={() => setPicking(false)} />
        </Suspense>
      )}
      {ios && phoneFocus && (
        <div className="profile-keyboard-bar" role="toolbar" aria-label="Clavier">
          {state.variant === 'social' && (
            <span>
              <IonButton fill="clear" disabled aria-label="Champ précédent">
                <IonIcon slot="icon-only" icon={caretBack} />
              </IonButton>
              <IonButton fill="clear" disabled aria-label="Champ suivant">
                <IonIcon slot="icon-only" icon={caretForward} />
              </IonButton>
            </span>
          )}
          <button type="button" className="signup-filled profile-keyboard-ok" onMouseDown={(e) => e.preventDefault()} onClick={() => (document.activeElement as HTMLElement | null)?.blur()}>
            Valider
          </button>
        </div>
      )}
    </SignUpPage>
  )
})
