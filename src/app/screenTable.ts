import { lazyScreen } from '@/app/frame/lazyScreen'
import { registerScreen } from '@/app/screens'

// Screens load their code when first opened, so the first screen stays small.
const Chat = lazyScreen(async () => (await import('@/pages/chat/chat')).Chat)
const MoviePlayer = lazyScreen(async () => (await import('@/pages/chat/moviePlayer')).MoviePlayer)
const Commentaire = lazyScreen(async () => (await import('@/pages/comments/commentaires')).Commentaire)
const Reactions = lazyScreen(async () => (await import('@/pages/comments/reactions')).Reactions)
const Entity = lazyScreen(async () => (await import('@/pages/entity/entity')).Entity)
const DetailsProduit = lazyScreen(async () => (await import('@/pages/entity/produitsDetails')).DetailsProduit)
const Users = lazyScreen(async () => (await import('@/pages/people/users')).Users)
const GalleryView = lazyScreen(async () => (await import('@/pages/post/viewgalerie')).GalleryView)
const GalleryViewPost = lazyScreen(async () => (await import('@/pages/post/viewgaleriepost')).GalleryViewPost)
const GalleryViewUser = lazyScreen(async () => (await import('@/pages/post/viewgalerieuser')).GalleryViewUser)
const PostView = lazyScreen(async () => (await import('@/pages/post/viewpost')).PostView)
const ModFeedBack = lazyScreen(async () => (await import('@/pages/review/rexMod')).ModFeedBack)
const AddSuggestion = lazyScreen(async () => (await import('@/pages/review/suggestionAdd')).AddSuggestion)

/** Registers the screens that shared code opens by name. */
export function registerScreens(): void {
  registerScreen('Entity', Entity)
  registerScreen('Users', Users)
  registerScreen('GalleryViewPost', GalleryViewPost)
  registerScreen('GalleryView', GalleryView)
  registerScreen('GalleryViewUser', GalleryViewUser)
  registerScreen('PostView', PostView)
  registerScreen('Commentaire', Commentaire)
  registerScreen('Reactions', Reactions)
  registerScreen('ModFeedBack', ModFeedBack)
  registerScreen('MoviePlayer', MoviePlayer)
  registerScreen('Chat', Chat)
  registerScreen('DetailsProduit', DetailsProduit)
  registerScreen('AddSuggestion', AddSuggestion)
}
