import { lazyScreen } from '@/nav/lazyScreen'
import type { AreaScreens } from '@/nav/screens'

// The screens of this area, each loaded on first use unless it is part of the first page.
export const screens = {
  AskBusinessCreation: lazyScreen(async () => (await import('./onboardingstep1')).AskBusinessCreation),
  AccountCreationStep1: lazyScreen(async () => (await import('./account_creation_step_1')).AccountCreationStep1),
  AccountCreationStep2: lazyScreen(async () => (await import('./account_creation_step_2')).AccountCreationStep2),
  AccountCreationStep3: lazyScreen(async () => (await import('./account_creation_step_3')).AccountCreationStep3),
  AccountCreationSocialStep2: lazyScreen(async () => (await import('./account_creation_social_step2')).AccountCreationSocialStep2),
  AccountCreationSocialStep3: lazyScreen(async () => (await import('./account_creation_social_step3')).AccountCreationSocialStep3),
} satisfies AreaScreens<'AskBusinessCreation' | 'AccountCreationStep1' | 'AccountCreationStep2' | 'AccountCreationStep3' | 'AccountCreationSocialStep2' | 'AccountCreationSocialStep3'>
