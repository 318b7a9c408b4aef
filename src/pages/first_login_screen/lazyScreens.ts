/*
 * Gives each screen a loader that imports its module on demand and hands the named export to
 * `lazyScreen`. The import paths are written out in full so that the bundler can split each module
 * into its own chunk. A static import of one of these modules from the start-up code would pull it
 * back into the first load.
 */
import { lazyScreen } from '@/app/frame/lazyScreen'

// The sign-in screens a newcomer may never open: their code loads on first use, so the
// splash and welcome screens stay small.
export const NewAppVersion = lazyScreen(async () => (await import('@/pages/first_login_screen/newappversion')).NewAppVersion)
export const InitAccount = lazyScreen(async () => (await import('@/pages/first_login_screen/account_creation_step_0')).InitAccount)
export const LoginPage = lazyScreen(async () => (await import('@/pages/first_login_screen/login')).LoginPage)
export const ForgotPasswordStep1 = lazyScreen(async () => (await import('@/pages/first_login_screen/forgot_password_step_1')).ForgotPasswordStep1)
export const ForgotPasswordStep2 = lazyScreen(async () => (await import('@/pages/first_login_screen/forgot_password_step_2')).ForgotPasswordStep2)
/**
 * The module is named otherwise than its export, so search by the path when moving it.
 */
export const AskBusinessCreation = lazyScreen(async () => (await import('@/pages/signup/onboardingstep1')).AskBusinessCreation)
export const AccountCreationStep1 = lazyScreen(async () => (await import('@/pages/signup/account_creation_step_1')).AccountCreationStep1)
export const AccountCreationStep2 = lazyScreen(async () => (await import('@/pages/signup/account_creation_step_2')).AccountCreationStep2)
export const AccountCreationSocialStep2 = lazyScreen(async () => (await import('@/pages/signup/account_creation_social_step2')).AccountCreationSocialStep2)
export const AccountCreationSocialStep3 = lazyScreen(async () => (await import('@/pages/signup/account_creation_social_step3')).AccountCreationSocialStep3)
