import { ComingSoon } from '@/nav/ComingSoon'
import type { AddSuggestionProps } from './screenProps'

export type { AddSuggestionProps }

/** The suggestion form for a business. */
export function AddSuggestion(_props: AddSuggestionProps) {
  return <ComingSoon screen="AddSuggestion" />
}
