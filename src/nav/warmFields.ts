import { debugPrint } from '@/core/debug'

// A form's first field of each kind costs its screen's open dearly: Ionic then defines the
// element, adds its style sheet to the page and runs its code for the first time. One field of
// each kind the forms use is mounted once, out of sight and out of reach, and taken away after
// a frame, so a form's open only attaches its own.

type Field = HTMLElement & { componentOnReady?(): Promise<unknown> }

const FIELDS = [
  ['ion-input', async () => (await import('@ionic/core/components/ion-input.js')).defineCustomElement()],
  ['ion-textarea', async () => (await import('@ionic/core/components/ion-textarea.js')).defineCustomElement()],
  ['ion-checkbox', async () => (await import('@ionic/core/components/ion-checkbox.js')).defineCustomElement()],
] as const

let warmed = false

/** Mounts one field of each kind once, out of sight; later calls do nothing. */
export async function warmFormFields(): Promise<void> {
  if (warmed) return
  warmed = true
  try {
    await Promise.all(FIELDS.map(([, define]) => define()))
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
