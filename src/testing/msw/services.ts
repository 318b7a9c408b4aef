import type { Area } from '@/testing/msw/types'

/** The REST service: every operation under /services/, answered {status: 200} unless the test says otherwise. */
export const services: Area = {
  pattern: '*/services/*',
  operationOf: (path) => path.replace(/^.*?\/services\//, ''),
  otherwise: { status: 200 },
}
