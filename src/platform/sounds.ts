import { debugPrint } from '@/core/debug'

// Short action sounds. Every call gets its own player, so quick repeats overlap;
// callers do not wait, and a sound that cannot play shows nothing.

/** Starts one playback of an asset in an audio element of its own; resolves once it has started. */
async function audioElementPlayer(url: string): Promise<unknown> {
  const audio = new Audio(url)
  await audio.play()
  return audio
}

/** The address of a sound asset, served from public/assets/musics/. */
export function soundUrl(name: string): string {
  return `${import.meta.env.BASE_URL}assets/musics/${name}.mp3`
}

async function play(name: string): Promise<unknown> {
  try {
    return await audioElementPlayer(soundUrl(name))
  } catch (e) {
    debugPrint('sound', name, e)
    return undefined
  }
}

export const playLocalAssetLikePost = (): Promise<unknown> => play('like_post')
export const playLocalAssetUnLikePost = (): Promise<unknown> => play('unlike_post')
export const playLocalAssetFollowEid = (): Promise<unknown> => play('follow_eid')
export const playLocalAssetUnFollowEid = (): Promise<unknown> => play('unfollow_eid')
export const playLocalAssetLoadTimeline = (): Promise<unknown> => play('load_data_timeline')
export const playLocalAssetMessages = (): Promise<unknown> => play('messages')
/** The home screen's refresh sound: a feed, the notification centre or a push reload has answered. */
export const playLocalAssetAddComment = (): Promise<unknown> => play('add_comment')
/** Also the promotions tab's, when a refresh from its top brought promotions. */
export const playLocalAssetLikeComment = (): Promise<unknown> => play('like_comment')
export const playLocalAssetUnLikeComment = (): Promise<unknown> => play('unlike_comment')
export const playLocalAssetRemComment = (): Promise<unknown> => play('rem_comment')
export const playConnectSuccess = (): Promise<unknown> => play('connectsuccess')
