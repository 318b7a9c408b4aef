/*
 * A business's opening hours are edited here: a kind is picked from a list, and the custom kind
 * adds one row per weekday. The components hold no values of their own; they read the shared state
 * object and send each tap or drag back to it. The submit button leaves checking, confirming and
 * sending to that object, and the overlay follows its upload task.
 */
import { useState } from 'react'
import { IonCheckbox, IonRange } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import type { BusinessScreenProps } from '@/nav/screens'
import { UploadOverlay } from '@/features/media/uploadOverlay'
import { CUSTOM_KIND, DAYS, HoraireMgtState, KINDS, RANGE_STEP, SLOTS, slotOf, type DayKey } from './horaireMgtState'
import './admin.css'

/**
 * An observer of its own, so dragging one day's knobs renders that row again and not the whole
 * page. An open day shows its range control and both times, a closed day only its text.
 */
const DayRow = observer(function DayRow({ state, day }: { state: HoraireMgtState; day: (typeof DAYS)[number] }) {
  const d = state.days[day.key]
  return (
    <div className="adm-day">
      <IonCheckbox
        checked={d.open.value}
        aria-label={day.name}
        // Any tap flips the day, whatever the box says.
        onClick={(e) => {
          // Stops the checkbox's own toggle, leaving the state's value as the one source of what
          // is shown.
          e.preventDefault()
          state.toggleDay(day.key)
        }}
      />
      {d.open.value ? (
        <div className="adm-day-body">
          <div className="adm-day-line">
            <span className="adm-day-name">{day.name}</span>
            <IonRange
              className="adm-range"
              dualKnobs
              min={1}
              max={SLOTS.length}
              step={RANGE_STEP}
              snaps={false}
              pin
              pinFormatter={(v: number) => slotOf(v)}
              aria-label={`Horaires du ${day.name}`}
              value={d.range}
              onIonInput={(e) => {
                // With two knobs the value is an object with lower and upper; the check narrows
                // the type, which also allows a single number.
                const v = e.detail.value
                // Knobs at 17 and 37 give 08:00 and 18:00. moveDay ignores a range equal to the
                // current one, so an event that repeats the same positions does not discard the
                // day's stored texts.
                if (typeof v === 'object') state.moveDay(day.key as DayKey, v)
              }}
            />
          </div>
          <span className="adm-day-time">Ouverture : {d.opening}</span>
          <span className="adm-day-time">Fermeture  : {d.closing}</span>
        </div>
      ) : (
        <span className="adm-day-closed">{day.closed}</span>
      )}
    </div>
  )
})

/** "Horaires et disponibilité ": the hours kind and, for the custom kind, each day's times. */
export const HoraireMgt = observer(function HoraireMgt({ business }: BusinessScreenProps) {
  // Created once per mount, because the constructor presets the form from the record; creating it
  // at each render would throw away the user's edits.
  const [state] = useState(() => new HoraireMgtState(business))
  const b = business.data
  // Undefined while the index is −1, that is, when the record's code matches no kind. The list
  // then gets a blank option and no description is shown.
  const kind = KINDS[state.kindIndex]
  return (
    <AppPage padded={false} contentClass="adm-background" header={<AppHeader title="Horaires et disponibilité " color="" />}>
      <div className="adm-column">
        <h2 className="adm-name">{b.nom_entreprise}</h2>
        <p className="adm-subtitle">{`${b.categorie ?? ''}, ${b.id_ville ?? ''} ${b.id_quartier ?? ''}`}</p>
        <label className="adm-kinds">
          <span>Plage Horaire :</span>
          <select value={state.kindIndex} onChange={(e) => state.chooseKind(Number(e.target.value))}>
            {state.kindIndex < 0 && <option value={-1} />}
            {KINDS.map((k, i) => (
              <option key={k.code} value={i}>
                {k.label}
              </option>
            ))}
          </select>
        </label>
        {kind && kind.body !== '' && <p className="adm-kind-body">{kind.body}</p>}
        {state.kindIndex === CUSTOM_KIND && DAYS.map((d) => <DayRow key={d.key} state={state} day={d} />)}
        <button type="button" className="adm-submit" onClick={() => void state.submit()}>
          Mettre à jour
        </button>
      </div>
      <UploadOverlay task={state.upload} />
    </AppPage>
  )
})
