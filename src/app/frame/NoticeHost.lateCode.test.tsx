import { render, waitFor } from '@testing-library/react'
import { NoticeHost } from '@/app/frame/NoticeHost'
import { openDialog, showToast } from '@/core/notices'

// The toast's code is fetched after the first screen, or by the first notice: the notices
// asked for before it is in show once it is, in the order they were asked.
let arrive = () => {}
const arrived = new Promise<void>((resolve) => (arrive = resolve))
vi.mock('@ionic/core/components/ion-toast.js', async (actual) => {
  await arrived
  return actual()
})

const shown: string[] = []
const onShown = (e: Event) => shown.push((e.target as HTMLIonToastElement | HTMLIonAlertElement).message as string)

it('shows the notices asked for before their code is in, once it is, one at a time and in order', async () => {
  document.addEventListener('ionToastDidPresent', onShown)
  document.addEventListener('ionAlertDidPresent', onShown)
  render(<NoticeHost />)
  showToast('Error 12 : Veuillez vérifier votre connexion Internet  !')
  showToast('Erreur Système !')
  await new Promise((r) => setTimeout(r, 50))
  expect(document.querySelector('ion-toast')).toBeNull()
  arrive()
  await waitFor(() => expect(shown).toEqual(['Error 12 : Veuillez vérifier votre connexion Internet  !']))
  expect(document.querySelectorAll('ion-toast')).toHaveLength(1)
  // A dialog's own code comes with it; the toast waiting gives way to it.
  const answer = openDialog({ message: 'Voulez vous le faire plus tard ?', buttons: [{ text: 'Oui', value: 'Oui' }] })
  await waitFor(() => expect(shown.at(-1)).toBe('Voulez vous le faire plus tard ?'))
  document.querySelector<HTMLButtonElement>('ion-alert button.alert-button')!.click()
  expect(await answer).toBe('Oui')
  await waitFor(() => expect(shown).toContain('Erreur Système !'), { timeout: 8000 })
}, 15_000)
