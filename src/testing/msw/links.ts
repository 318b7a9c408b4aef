import type { Area } from '@/testing/msw/types'

/** The short-link builder (`links/create`): each test answers it. */
export const links: Area = {
  pattern: '*/links/create',
  operationOf: () => 'links/create',
}
