/*
 * Binds the profile steps to the device's store, platform word, country list, dialog and terms
 * page.
 */
import { openScreen } from '@/nav/screens'
import { secureStore } from '@/platform/secureStore'
import { getOs } from '@/platform/getOs'
import { appServices } from '@/session/signedInServices'
import { asyncConfirmDialog } from '@/widgets/connectivityDialog'
import type { ProfileDeps } from '@/features/signup/profileStep'

/** The profile steps' dependencies on this device, with their own step 3 and "Retour". */
export function deviceProfileDeps(openStep3: () => void, back: () => void): ProfileDeps {
  return {
    store: secureStore(),
    os: getOs,
    // The arrow looks up `lists` at each load and keeps its `this`; a rejection reaches the step,
    // which opens the dialog.
    loadCountries: () => appServices.lists.loadCountriesOrFail(),
    confirmDialog: asyncConfirmDialog,
    openConditions: () => openScreen('ConditionsPage', {}),
    openStep3,
    back,
  }
}
