import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js'
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js'
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js'
import { debugPrint } from '@/core/debug'
import { idleTurn } from '@/nav/idlePreload'

// A form's first field of each kind costs its screen's open dearly: Ionic then defines the
// element, adds its style sheet to the page and runs its code for the first time. One field of
// each kind the forms use is mounted once, out of sight and out of reach, and taken away after
// a frame, so a form's open only attaches its own.

type Field = HTMLElement & { componentOnReady?(): Promise<unknown> }

const FIELDS = [
  ['ion-input', defineInput],
  ['ion-textarea', defineTextarea],
  ['ion-checkbox', defineCheckbox],
] as const

let warmed = false

/** Mounts one field of each kind once, out of sight; later calls do nothing. */
export async function warmFormFields(): Promise<void> {
  if (warmed) return
  warmed = true
  try {
    for (const [, define] of FIELDS) define()
    const host = document.createElement('div')
    host.setAttribute('aria-hidden', 'true')
    host.inert = true
    host.style.cssText = 'position:fixed;top:0;left:-10000px;width:360px;visibility:hidden;pointer-events:none'
    const fields = FIELDS.map(([tag]) => {
      const field: Field = document.createElement(tag)
      field.setAttribute('label', ' ')
      host.append(field)
      return field
    })
    document.body.append(host)
    try {
      await Promise.all(fields.map((f) => f.componentOnReady?.()))
      // Laid out and styled once before it goes.
      await new Promise((resolve) => requestAnimationFrame(resolve))
    } finally {
      host.remove()
    }
  } catch (e) {
    debugPrint('form fields not warmed', e)
  }
}

/** Once, in an idle turn away from touches: called as a form's code comes in (screens' code comes while the phone is idle). */
export function warmFormFieldsWhenIdle(): void {
  if (warmed) return
  idleTurn(() => void warmFormFields())
}
