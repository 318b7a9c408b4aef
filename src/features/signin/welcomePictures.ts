// The welcome screen's pictures; the splash screen fetches them ahead.

export const picture = (name: string) => `/lib/images/${name}`

/** The pictures the welcome screen shows on this system, background first. */
export function welcomePictures(os: string): string[] {
  const buttons = os === 'IOS' ? ['Apple_BTN.png', 'Email_BTN.png'] : ['BTN_Facebook.png', 'BTN_Gmail.png', 'BTN_Dravelin.png']
  return ['fond_ecran.jpg', 'Logo_app_new.png', ...buttons, 'BTN_CreeCompte.png'].map(picture)
}
