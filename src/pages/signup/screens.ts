import { lazyScreen } from '@/nav/lazyScreen'
import type { AreaScreens } from '@/nav/screens'

// The screens of this area, each loaded on first use unless it is part of the first page.
export const screens = {
  AskBusinessCreation: lazyScreen(async () => (await import('./onboardingStep1')).AskBusinessCreation),
  AccountCreationStep1: lazyScreen(async () => (await import('./accountCreationStep1')).AccountCreationStep1),
  AccountCreationStep2: lazyScreen(async () => (await import('./accountCreationStep2')).AccountCreationStep2),
  AccountCreationStep3: lazyScreen(async () => (await import('./accountCreationStep3')).AccountCreationStep3),
  AccountCreationSocialStep2: lazyScreen(async () => (await import('./accountCreationSocialStep2')).AccountCreationSocialStep2),
  AccountCreationSocialStep3: lazyScreen(async () => (await import('./accountCreationSocialStep3')).AccountCreationSocialStep3),
} satisfies AreaScreens<'AskBusinessCreation' | 'AccountCreationStep1' | 'AccountCreationStep2' | 'AccountCreationStep3' | 'AccountCreationSocialStep2' | 'AccountCreationSocialStep3'>
