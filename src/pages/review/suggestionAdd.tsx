/*
 * Draws the suggestion form over one `AddSuggestionState`, which keeps the values, runs the checks
 * and sends. The small components here are observers that read the fields they are given and write
 * back into them, so the page itself holds no values. Business and date come from dialogs or pages
 * opened through the state, and their result shows once the state has it. Submitting sends through
 * `addSuggestion`, and the form pops without a result after success.
 */
import { useState } from 'react'
import { IonDatetime, IonIcon, IonSpinner, IonTextarea } from '@ionic/react'
import { calendarOutline, checkmarkCircle, personCircleOutline, search } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { appNavigator } from '@/nav/navigator'
import { PortalModal } from '@/widgets/PortalModal'
import { vertDoux } from '@/widgets/colors'
import type { Field } from '@/features/form/field'
import { textOf } from '@/features/form/views/fieldError'
import { SwitchField } from '@/features/form/views/switchField'
import { addSuggestion } from '@/features/review/calls'
import { EARLIEST_VISIT, todayIso } from '@/features/review/visitDate'
import type { AddSuggestionProps } from './screenProps'
import { AddSuggestionState } from './suggestionAddState'
import { chooseBusiness } from './businessChoice'
import '@/features/review/review.css'

export type { AddSuggestionProps }

/**
 * An observer of its own, so typing in one text draws only that area again. The labels carry
 * leading blanks for their look, which are trimmed for the accessible name.
 */
const TextArea = observer(function TextArea({ label, hint, field }: { label: string; hint: string; field: Field<string> }) {
  return (
    <>
      <p className="sg-label">{label}</p>
      <IonTextarea className="sg-text" aria-label={label.trim()} rows={5} placeholder={hint} value={field.value} onIonInput={(e) => field.set(textOf(e.detail.value))} />
    </>
  )
})

/**
 * A business given by the props is shown as plain text and cannot be changed here. Without one, a
 * button opens the picker and then shows the chosen title; leaving the picker without a choice
 * keeps the earlier one.
 */
const BusinessBlock = observer(function BusinessBlock({ state }: { state: AddSuggestionState }) {
  const b = state.props.business?.data
  if (b) {
    return (
      <div className="rv-business">
        <h2 className="rv-business-name">{b.nom_entreprise}</h2>
        <p className="rv-business-line">{`${b.categorie ?? ''}, ${b.id_ville ?? ''} ${b.id_quartier ?? ''}`}</p>
      </div>
    )
  }
  return (
    <button type="button" className="rv-picker-field" aria-label="Rechercher le lieu" onClick={() => void state.pickBusiness()}>
      <IonIcon icon={search} aria-hidden="true" style={{ color: state.placeText.trim() === '' ? '#999999' : '#000' }} />
      {state.placeText === '' ? <span className="rv-hint">{'      Rechercher le lieu'}</span> : <span>{state.placeText}</span>}
    </button>
  )
})

const DatePicker = observer(function DatePicker({ state }: { state: AddSuggestionState }) {
  // Read once when the component mounts, so the upper limit stays the same while the form is open.
  const [max] = useState(() => todayIso())
  // Any dismissal has to set `datePickerOpen` back to false; otherwise the flag would stay true
  // and the next tap on the date button would change nothing.
  return (
    <PortalModal isOpen={state.datePickerOpen} className="sg-date-modal" label="Date de votre visite ou achat" onDidDismiss={() => state.openDatePicker(false)}>
      <IonDatetime
        presentation="date"
        preferWheel
        locale="fr-FR"
        min={EARLIEST_VISIT}
        max={max}
        showDefaultButtons
        doneText="Terminer"
        cancelText="Annuler"
        value={state.f.visit.value === '' ? undefined : state.f.visit.value}
        onIonChange={(e) => {
          // The value may also be an array or empty, and only a single string is taken. The first
          // ten characters are the day: "2024-03-09T10:15:00" is stored as "2024-03-09", the form
          // `visit` expects.
          const v = e.detail.value
          if (typeof v === 'string') state.f.visit.set(v.slice(0, 10))
        }}
      />
    </PortalModal>
  )
})

/** "Boites à suggestions": a dated suggestion to a business, anonymous or not. */
export const AddSuggestion = observer(function AddSuggestion(props: AddSuggestionProps) {
  // The initialiser runs once, so the entries and the chosen business last as long as the page
  // does. The state reaches the picker, the service and the navigator only through these three
  // functions.
  const [state] = useState(
    () => new AddSuggestionState(props, { choose: () => chooseBusiness(), send: addSuggestion, leave: () => void appNavigator.pop(undefined) }),
  )
  const f = state.f
  return (
    <AppPage padded={false} contentClass="sg-content" header={<AppHeader color="" title="Boites à suggestions" />}>
      <div className="rv-column">
        <BusinessBlock state={state} />
        <label className="sg-switch">
          <IonIcon icon={personCircleOutline} aria-hidden="true" />
          <span>{f.anonymous.value ? 'Votre suggestion sera anonyme.' : 'Votre suggestion ne sera pas anonyme.'}</span>
          <SwitchField field={f.anonymous} aria-label="Suggestion anonyme" />
        </label>
        <button type="button" className="sg-date" onClick={() => state.openDatePicker(true)}>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span className={state.dateText === '' ? 'sg-date-hint' : 'sg-date-text'}>{state.dateText === '' ? 'Date de votre visite ou achat' : state.dateText}</span>
          {state.dateText !== '' && <IonIcon className="sg-date-check" icon={checkmarkCircle} aria-label="Date choisie" />}
        </button>
        <TextArea label="  Qu'est ce que vous a avez aimé ?" hint=" Ajoutez du text " field={f.liked} />
        <TextArea label="  Qu'est ce qui vous a le plus déplus ?" hint=" Ajoutez votre commentaire …" field={f.disliked} />
        <TextArea label="  Vos suggestions ou contributions :" hint=" Ajoutez du text …" field={f.suggested} />
        <div className="rv-submit-row">
          <button type="button" className="sg-send" disabled={state.sending} onClick={() => void state.submit()}>
            {state.sending ? <IonSpinner name="circular" style={{ color: vertDoux() }} aria-label="Envoi en cours" /> : 'Valider'}
          </button>
        </div>
      </div>
      <DatePicker state={state} />
    </AppPage>
  )
})
