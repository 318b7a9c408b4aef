import type { Area } from '@/testing/msw/types'

/** The push send endpoint (`fcm/send`, the stand-in's relay by default): taken with {status: 200} unless the test says otherwise. */
export const push: Area = {
  pattern: '*/fcm/send',
  operationOf: () => 'fcm/send',
  otherwise: { status: 200 },
}
