/*
 * Calls each listed sound function with the media element's play method mocked, then checks the
 * address of the audio element it returns and that a file of that name exists under public/. The
 * last two cases cover overlapping calls and a playback that is refused.
 */
import { captureDebug } from '@/testing/debug'
import * as sounds from '@/platform/sounds'

/**
 * Test title, function, and asset name without its extension.
 */
const operations: [string, () => Promise<unknown>, string][] = [
  ['playLocalAssetLikePost', sounds.playLocalAssetLikePost, 'like_post'],
  ['playLocalAssetUnLikePost', sounds.playLocalAssetUnLikePost, 'unlike_post'],
  ['playLocalAssetFollowEid', sounds.playLocalAssetFollowEid, 'follow_eid'],
  ['playLocalAssetUnFollowEid', sounds.playLocalAssetUnFollowEid, 'unfollow_eid'],
  ['playLocalAssetLoadTimeline', sounds.playLocalAssetLoadTimeline, 'load_data_timeline'],
  ['playLocalAssetMessages', sounds.playLocalAssetMessages, 'messages'],
  ['playLocalAssetAddComment', sounds.playLocalAssetAddComment, 'add_comment'],
  ['playLocalAssetLikeComment', sounds.playLocalAssetLikeComment, 'like_comment'],
  ['playLocalAssetUnLikeComment', sounds.playLocalAssetUnLikeComment, 'unlike_comment'],
  ['playLocalAssetRemComment', sounds.playLocalAssetRemComment, 'rem_comment'],
]

// The assets the public folder serves, by file name.
const shipped = Object.keys(import.meta.glob('/public/assets/musics/*.mp3', { query: '?url', eager: true })).map((p) =>
  p.replace(/^.*\//, ''),
)

afterEach(() => vi.restoreAllMocks())

describe('action sounds', () => {
  it.each(operations)('%s plays its asset, which ships in public/', async (_name, operation, name) => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const audio = await operation()
    expect(audio).toBeInstanceOf(HTMLAudioElement)
    // Anchored at the end only, since the page origin and the base path come before it.
    expect((audio as HTMLAudioElement).src).toMatch(new RegExp(`/assets/musics/${name}\\.mp3$`))
    expect(play).toHaveBeenCalledTimes(1)
    // The mocked play loads nothing, so a missing file would go unnoticed without this check.
    expect(shipped).toContain(`${name}.mp3`)
  })

  it('gives each call its own player, so quick repeats overlap', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const [a, b] = await Promise.all([sounds.playLocalAssetLikePost(), sounds.playLocalAssetLikePost()])
    expect(a).not.toBe(b)
  })

  it('swallows a sound that cannot play', async () => {
    const restore = captureDebug(() => {})
    // The rejection is caught inside the sound function and handed to debugPrint, so the caller
    // sees undefined.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new DOMException('not allowed', 'NotAllowedError'))
    await expect(sounds.playLocalAssetMessages()).resolves.toBeUndefined()
    restore()
  })
})
