export { installWire, type SentRequest, type Wire, type WireOptions } from '@/testing/msw/wire'
export { PLAIN, expectHeaders, keysOf, listSet, sessionSet } from '@/testing/msw/checks'
export type { Answer, Reply, SeenRequest } from '@/testing/msw/types'
