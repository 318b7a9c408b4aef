// A browser lets its user zoom the page. Inside the phone shells the page is the app's own
// screen, which the system's text size scales; there a zoom would only push its bars off
// screen (and iOS would zoom into every small field that takes the focus).

import { isNativeShell } from '@/platform/os'

const FIXED = ', minimum-scale=1.0, maximum-scale=1.0, user-scalable=no'

function applyViewport(doc: Document, native: boolean): void {
  const meta = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]')
  if (native && meta && !meta.content.includes('user-scalable')) meta.content += FIXED
}

applyViewport(document, isNativeShell())
