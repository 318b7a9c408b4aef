import { lazyScreen } from '@/app/frame/lazyScreen'
import type { TimeLineProps } from '@/pages/timeline/timeline'

/** The home screen, loaded when it is first opened (the sign-in screens push it). */
export const TimeLine = lazyScreen<TimeLineProps>(async () => (await import('@/pages/timeline/timeline')).TimeLine)
