import type { Area } from '@/testing/msw/types'

/** Facebook's Graph host (the stand-in's /graph/ by default): operations named "graph/v3.2/me" and so on; each test answers them. */
export const graph: Area = {
  pattern: '*/graph/*',
  operationOf: (path) => path.replace(/^.*?\/graph\//, 'graph/'),
}
