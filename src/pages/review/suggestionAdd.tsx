import { ComingSoon } from '@/app/frame/ComingSoon'
import type { AddSuggestionProps } from '@/app/screens'

export type { AddSuggestionProps }

/** The suggestion form for a business. */
export function AddSuggestion(_props: AddSuggestionProps) {
  return <ComingSoon screen="AddSuggestion" />
}
