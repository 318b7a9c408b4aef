// The views both page forms draw: a labelled text field with its mark, a phone row with its
// prefix, the three list dropdowns, and the country's flag.

import type { ComponentProps, ReactNode } from 'react'
import { IonIcon, IonInput, IonTextarea } from '@ionic/react'
import { checkmarkCircle, closeCircle } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { settings } from '@/core/settings'
import type { Pays } from '@/model/reference'
import { Dropdown } from '@/features/form/views/dropdown'
import { NetworkImage } from '@/widgets/networkImage'
import { buildThinGreenProgressPlaceholder } from '@/widgets/pictureBuilders'
import type { FieldMark, FieldName, PageFields, PageLists } from '@/features/supplier/pageForm'
import '@/features/supplier/supplier.css'

type InputProps = Pick<ComponentProps<typeof IonInput>, 'type' | 'inputmode' | 'autocorrect'>

export interface EditsFields {
  fields: PageFields
  edit(name: FieldName | 'description', text: string): void
}

function Mark({ mark }: { mark: FieldMark }) {
  if (mark === 'none') return null
  if (mark === 'invalid') return <IonIcon icon={closeCircle} className="sp-mark sp-mark-bad" aria-label="Invalide" />
  return <IonIcon icon={checkmarkCircle} className={mark === 'landline' ? 'sp-mark sp-mark-green' : 'sp-mark sp-mark-ok'} aria-label="Valide" />
}

const digitsOnly = (t: string) => t.replace(/\D/g, '')

/** One text field, its label above or inside the box, its mark at the end. */
export const PageTextField = observer(function PageTextField({
  form,
  name,
  label,
  hint,
  labelInside = false,
  input = {},
}: {
  form: EditsFields
  name: FieldName
  label: string
  hint: string
  labelInside?: boolean
  input?: InputProps
}) {
  const field = form.fields[name]
  const digits = input.inputmode === 'numeric'
  return (
    <div className="sp-field">
      {!labelInside && <span className="sp-label">{label}</span>}
      <div className="sp-box">
        <IonInput
          {...input}
          label={labelInside ? label : undefined}
          labelPlacement={labelInside ? 'stacked' : undefined}
          aria-label={label}
          placeholder={hint}
          value={field.value}
          onIonInput={(e) => {
            const raw = String(e.detail.value ?? '')
            const text = digits ? digitsOnly(raw) : raw
            if (digits && text !== raw) e.target.value = text
            form.edit(name, text)
          }}
        />
        <Mark mark={form.fields.mark(name)} />
      </div>
    </div>
  )
})

/** A phone row: the read-only prefix once a country gave one, then the digits. */
export const PhoneRow = observer(function PhoneRow({ form, lists, name, label, hint, prefixLabel }: { form: EditsFields; lists: PageLists; name: 'mobile' | 'mobile1' | 'telePhone'; label: string; hint: string; prefixLabel: string }) {
  return (
    <div className={lists.prefixShown ? 'sp-phone sp-phone-prefixed' : 'sp-phone'}>
      {lists.prefixShown && (
        <div className="sp-prefix">
          <IonInput readonly label={prefixLabel} labelPlacement="stacked" value={lists.phonePrefix} aria-label={`Préfixe ${label.replace(/\s*:\s*$/, '')}`} />
        </div>
      )}
      <div className="sp-phone-number">
        <PageTextField form={form} name={name} label={label} hint={hint} labelInside input={{ type: 'tel', inputmode: 'numeric' }} />
      </div>
    </div>
  )
})

/** The description's label and box; a tap on the label flips the upload overlay. */
export const DescriptionBox = observer(function DescriptionBox({ form, label, hint, enabled, onLabel }: { form: EditsFields; label: string; hint: string; enabled: boolean; onLabel: () => void }) {
  return (
    <>
      <button type="button" className="sp-label sp-label-tap" onClick={onLabel}>
        {label}
      </button>
      <div className="sp-box sp-description">
        <IonTextarea
          aria-label="Description"
          placeholder={hint}
          rows={8}
          enterkeyhint="done"
          disabled={!enabled}
          value={form.fields.description.value}
          onIonInput={(e) => form.edit('description', String(e.detail.value ?? ''))}
        />
      </div>
    </>
  )
})

/** A list dropdown under its label; empty, it cannot be opened. */
export function ListChoice<T>({ label, items, selected, title, onChoose, end }: { label: string; items: readonly T[]; selected: T | undefined; title: (item: T) => string; onChoose: (item: T) => void; end?: ReactNode }) {
  return (
    <div className="sp-field">
      <span className="sp-label">{label}</span>
      <div className="sp-box">
        <Dropdown label={label.replace(/\s*:\s*$/, '')} entries={items} value={selected} onChange={onChoose} render={(item) => ' ' + title(item)} />
        {end}
      </div>
    </div>
  )
}

/** The chosen country's flag, from the web domain's flag folder. */
export function CountryFlag({ pays }: { pays: Pays | undefined }) {
  if (!pays) return null
  return <NetworkImage src={pays.flag ? `${settings.webDomain}/flags/${pays.flag}` : null} width={20} height={14} alt="" placeholder={buildThinGreenProgressPlaceholder} className="sp-flag" />
}
