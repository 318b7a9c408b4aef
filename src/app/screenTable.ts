import { registerScreens as register, type ScreenTable } from '@/nav/screens'
import { screens as admin } from '@/pages/admin/screens'
import { screens as business } from '@/pages/business/screens'
import { screens as chat } from '@/pages/chat/screens'
import { screens as comments } from '@/pages/comments/screens'
import { screens as firstLogin } from '@/pages/firstLogin/screens'
import { screens as people } from '@/pages/people/screens'
import { screens as post } from '@/pages/post/screens'
import { screens as products } from '@/pages/products/screens'
import { screens as publications } from '@/pages/publications/screens'
import { screens as review } from '@/pages/review/screens'
import { screens as search } from '@/pages/search/screens'
import { screens as signup } from '@/pages/signup/screens'
import { screens as supplier } from '@/pages/supplier/screens'
import { screens as timeline } from '@/pages/timeline/screens'

// Every screen that is opened by name, merged from the areas' own tables: an area adds its
// screens in its folder and one line here. The type fails when a declared screen has no entry.
export const screenTable: ScreenTable = {
  ...firstLogin,
  ...signup,
  ...timeline,
  ...chat,
  ...comments,
  ...business,
  ...people,
  ...post,
  ...review,
  ...supplier,
  ...admin,
  ...products,
  ...publications,
  ...search,
}

/** Fills the registry (once, at start). */
export function registerScreens(): void {
  register(screenTable)
}
