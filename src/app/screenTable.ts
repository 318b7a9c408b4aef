import { registerScreen } from '@/app/screens'
import { Chat } from '@/pages/chat/chat'
import { MoviePlayer } from '@/pages/chat/moviePlayer'
import { Commentaire } from '@/pages/comments/commentaires'
import { Reactions } from '@/pages/comments/reactions'
import { Entity } from '@/pages/entity/entity'
import { DetailsProduit } from '@/pages/entity/produitsDetails'
import { Users } from '@/pages/people/users'
import { GalleryView } from '@/pages/post/viewgalerie'
import { GalleryViewPost } from '@/pages/post/viewgaleriepost'
import { GalleryViewUser } from '@/pages/post/viewgalerieuser'
import { PostView } from '@/pages/post/viewpost'
import { ModFeedBack } from '@/pages/review/rexMod'
import { AddSuggestion } from '@/pages/review/suggestionAdd'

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
