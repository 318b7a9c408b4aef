import type { Area } from '@/testing/msw/types'

/** The short-link builder (`links/create`, `links/resolve`): each test answers it. */
export const links: Area = {
  pattern: '*/links/:operation',
  operationOf: (path) => `links/${path.split('/').pop() ?? ''}`,
}
