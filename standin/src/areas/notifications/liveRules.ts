import type { LiveRule, WriteCall } from '../../live/rules.ts'
import { hasKeys, idGroups, keyIs, samePicture } from '../../live/rules.ts'

// The notice of a like, in the author's inbox "likepost-pid-likerUid": the liker writes it
// about a post of the inbox's owner, under his own name and picture; only the owner reads
// the inbox. The liker takes his notice back, the owner clears any.

const LIKE_NOTICE_IDS = [/^likepost-(?<pid>[^-]+)-(?<uid>[^-]+)$/]
const LIKE_NOTICE_KEYS = ['uid', 'pid', 'status', 'name', 'nom', 'prenom', 'userPicture', 'picturePost', 'userIsFollowed', 'readEvent', 'timeEvent']

function likeNoticeWrite(c: WriteCall): boolean {
  const ids = idGroups(c.params.id, LIKE_NOTICE_IDS)
  if (c.kind === 'delete') return c.params.owner === c.actor.uid || (ids !== null && ids.uid === c.actor.uid)
  if (ids === null || ids.uid !== c.actor.uid) return false
  const pid = ids.pid!
  if (c.actor.postParties(pid)?.authorUid !== c.params.owner) return false
  const me = c.actor.userIdentity(c.actor.uid)
  const d = c.after
  if (me === null || !hasKeys(d, LIKE_NOTICE_KEYS)) return false
  const post = c.actor.stored(`posts/${pid}`)
  return (
    keyIs(d, 'uid', c.actor.uid) &&
    keyIs(d, 'pid', pid) &&
    d!.status === 0 &&
    keyIs(d, 'name', me.name) &&
    keyIs(d, 'nom', me.nom) &&
    keyIs(d, 'prenom', me.prenom) &&
    samePicture(c.actor, d!.userPicture, me.picture) &&
    // The post's own picture; none while the post has no document.
    samePicture(c.actor, d!.picturePost, typeof post?.picto === 'string' ? post.picto : '') &&
    keyIs(d, 'userIsFollowed', '') &&
    keyIs(d, 'readEvent', '0') &&
    typeof d!.timeEvent === 'string'
  )
}

export const NOTIFICATION_LIVE_RULES: readonly LiveRule[] = [
  { path: 'notifications/{owner}/{owner}/{id}', read: (c) => c.params.owner === c.actor.uid, write: likeNoticeWrite },
]
