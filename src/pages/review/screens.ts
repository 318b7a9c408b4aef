import { lazyScreen } from '@/nav/lazyScreen'
import type { AreaScreens } from '@/nav/screens'

// The screens of this area, each loaded on first use unless it is part of the first page.
export const screens = {
  ModFeedBack: lazyScreen(async () => (await import('./rexMod')).ModFeedBack),
  AddSuggestion: lazyScreen(async () => (await import('./suggestionAdd')).AddSuggestion),
  PublishFeedBack: lazyScreen(async () => (await import('./publishFeedBack')).PublishFeedBack),
  RechercheEntity: lazyScreen(async () => (await import('./chooseEntity')).RechercheEntity),
  ViewSuggestions: lazyScreen(async () => (await import('./viewSuggestions')).ViewSuggestions),
  ViewSuggestionDetails: lazyScreen(async () => (await import('./viewSuggestionsDetails')).ViewSuggestionDetails),
} satisfies AreaScreens<'ModFeedBack' | 'AddSuggestion' | 'PublishFeedBack' | 'RechercheEntity' | 'ViewSuggestions' | 'ViewSuggestionDetails'>
