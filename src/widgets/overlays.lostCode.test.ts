/*
 * Makes the import of the toast's element fail, then follows two toasts under fake timers: one
 * lasts its full time, the other is cut short by an abort.
 */
import { presentToast } from '@/widgets/overlays'

// The network lost before the toast's code came: the text still shows for its time, and the
// next toast asks for the code again.
const fetched = vi.hoisted(() => ({ count: 0 }))
// The factory is hoisted above the imports, so its counter has to come from vi.hoisted.
vi.mock('@ionic/core/components/ion-toast.js', () => {
  fetched.count++
  throw new Error('Failed to fetch dynamically imported module')
})

afterEach(() => vi.useRealTimers())

it('shows the text plainly for its time when the code cannot be fetched, and asks again next time', async () => {
  vi.useFakeTimers()
  const shown = presentToast({ message: 'Error 12 : Veuillez vérifier votre connexion Internet  !', duration: 2000 })
  // Moves no time, but lets the failed import settle so the plain text gets attached.
  await vi.advanceTimersByTimeAsync(0)
  expect(document.querySelector('[role="status"]')?.textContent).toBe('Error 12 : Veuillez vérifier votre connexion Internet  !')
  await vi.advanceTimersByTimeAsync(1999)
  expect(document.querySelector('[role="status"]')).not.toBeNull()
  // 1999 + 1 reaches the duration of 2000 exactly.
  await vi.advanceTimersByTimeAsync(1)
  await shown
  expect(document.querySelector('[role="status"]')).toBeNull()
  const before = fetched.count
  const left = new AbortController()
  const next = presentToast({ message: 'Erreur Système !', duration: 3500 }, left.signal)
  await vi.advanceTimersByTimeAsync(0)
  expect(document.querySelector('[role="status"]')?.textContent).toBe('Erreur Système !')
  // A kept failed promise would leave the count unchanged.
  expect(fetched.count).toBeGreaterThan(before)
  left.abort()
  await next
  expect(document.querySelector('[role="status"]')).toBeNull()
})
