import { ComingSoon } from '@/app/frame/ComingSoon'
import type { CommentaireProps } from '@/app/screens'

export type { CommentaireProps }

/** The comments screen of a post. */
export function Commentaire(_props: CommentaireProps) {
  return <ComingSoon screen="Commentaire" />
}
