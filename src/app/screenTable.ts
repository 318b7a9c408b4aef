import { lazyScreen } from '@/app/frame/lazyScreen'
import { registerScreens as register, type ScreenTable } from '@/app/screens'
import { SplashScreen } from '@/pages/first_login_screen/splashscreen'
import { HomePage } from '@/pages/first_login_screen/welcome_page'

// Every screen that is opened by name. The first two are part of the first page; every
// other screen loads its code when first opened (or preloaded), so the first screen stays small.
export const screenTable: ScreenTable = {
  SplashScreen,
  HomePage,
  NewAppVersion: lazyScreen(async () => (await import('@/pages/first_login_screen/newappversion')).NewAppVersion),
  InitAccount: lazyScreen(async () => (await import('@/pages/first_login_screen/account_creation_step_0')).InitAccount),
  LoginPage: lazyScreen(async () => (await import('@/pages/first_login_screen/login')).LoginPage),
  ForgotPasswordStep1: lazyScreen(async () => (await import('@/pages/first_login_screen/forgot_password_step_1')).ForgotPasswordStep1),
  ForgotPasswordStep2: lazyScreen(async () => (await import('@/pages/first_login_screen/forgot_password_step_2')).ForgotPasswordStep2),
  ConditionsReadOnlyPage: lazyScreen(async () => (await import('@/pages/first_login_screen/termsconditionsreadonly')).ConditionsReadOnlyPage),
  AskBusinessCreation: lazyScreen(async () => (await import('@/pages/signup/onboardingstep1')).AskBusinessCreation),
  AccountCreationStep1: lazyScreen(async () => (await import('@/pages/signup/account_creation_step_1')).AccountCreationStep1),
  AccountCreationStep2: lazyScreen(async () => (await import('@/pages/signup/account_creation_step_2')).AccountCreationStep2),
  AccountCreationSocialStep2: lazyScreen(async () => (await import('@/pages/signup/account_creation_social_step2')).AccountCreationSocialStep2),
  AccountCreationSocialStep3: lazyScreen(async () => (await import('@/pages/signup/account_creation_social_step3')).AccountCreationSocialStep3),
  TimeLine: lazyScreen(async () => (await import('@/pages/timeline/timeline')).TimeLine),
  Chat: lazyScreen(async () => (await import('@/pages/chat/chat')).Chat),
  HomeChatUser: lazyScreen(async () => (await import('@/pages/chat/homeChatUser')).HomeChatUser),
  MoviePlayer: lazyScreen(async () => (await import('@/pages/chat/moviePlayer')).MoviePlayer),
  Commentaire: lazyScreen(async () => (await import('@/pages/comments/commentaires')).Commentaire),
  Reactions: lazyScreen(async () => (await import('@/pages/comments/reactions')).Reactions),
  Entity: lazyScreen(async () => (await import('@/pages/entity/entity')).Entity),
  DetailsProduit: lazyScreen(async () => (await import('@/pages/entity/produitsDetails')).DetailsProduit),
  Users: lazyScreen(async () => (await import('@/pages/people/users')).Users),
  FollowersUsers: lazyScreen(async () => (await import('@/pages/people/followersUsers')).FollowersUsers),
  UserProfile: lazyScreen(async () => (await import('@/pages/people/userProfile')).UserProfile),
  GalleryView: lazyScreen(async () => (await import('@/pages/post/viewgalerie')).GalleryView),
  GalleryViewPost: lazyScreen(async () => (await import('@/pages/post/viewgaleriepost')).GalleryViewPost),
  GalleryViewUser: lazyScreen(async () => (await import('@/pages/post/viewgalerieuser')).GalleryViewUser),
  PostView: lazyScreen(async () => (await import('@/pages/post/viewpost')).PostView),
  ModFeedBack: lazyScreen(async () => (await import('@/pages/review/rexMod')).ModFeedBack),
  AddSuggestion: lazyScreen(async () => (await import('@/pages/review/suggestionAdd')).AddSuggestion),
  PublishFeedBack: lazyScreen(async () => (await import('@/pages/review/publishFeedBack')).PublishFeedBack),
  AddSupplier: lazyScreen(async () => (await import('@/pages/supplier/addSupplier')).AddSupplier),
  AdminShop: lazyScreen(async () => (await import('@/pages/admin/adminShop')).AdminShop),
  ImageCropper: lazyScreen(async () => (await import('@/pages/entity/imageCropper')).ImageCropper),
  ShopMgt: lazyScreen(async () => (await import('@/pages/entity/shopMgt')).ShopMgt),
  AutoRevendique: lazyScreen(async () => (await import('@/pages/supplier/autoRevendique')).AutoRevendique),
  HoraireMgt: lazyScreen(async () => (await import('@/pages/admin/horaireMgt')).HoraireMgt),
  AddProduit: lazyScreen(async () => (await import('@/pages/products/produitAdd')).AddProduit),
  ModProduit: lazyScreen(async () => (await import('@/pages/products/produitMod')).ModProduit),
  FollowersEse: lazyScreen(async () => (await import('@/pages/people/followersEse')).FollowersEse),
  RechercheThing: lazyScreen(async () => (await import('@/pages/search/rechercheThing')).RechercheThing),
}

/** Fills the registry (once, at start). */
export function registerScreens(): void {
  register(screenTable)
}
