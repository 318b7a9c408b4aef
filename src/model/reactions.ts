// The people who reacted to a post, a page at a time, as the reactions screen lists them.

import { dropEnvelope, type Fields } from '@/model/envelope'
import { reader } from '@/model/reader'

/** One person of the list. */
export class Datas {
  uid!: string | null
  userNom!: string | null
  /** Kept for the follow record the list writes. */
  userPrenom!: string | null
  userName!: string | null
  /** "0" while the signed-in user does not follow the person; the list's follow controls change it. */
  userIsFollowed!: string
  userPicture!: string | null
  userNbFollowers!: string | null
  userNbPosts!: string | null

  private constructor(f: Fields<Datas>) {
    Object.assign(this, f)
  }

  static fromJson(json: unknown): Datas {
    const r = reader(json)
    const uid = r.text('uid')
    const userNom = r.text('user_nom')
    const userPrenom = r.text('user_prenom')
    const userName = r.text('user_name')
    const userIsFollowed = r.toText('user_is_followed')
    const userPicture = r.text('user_picture')
    const userNbFollowers = r.text('user_nb_followers')
    const userNbPosts = r.text('user_nb_posts')
    for (const key of ['pid', 'type', 'eid', 'followedUid', 'fuser_nom', 'fuser_prenom', 'fuser_name', 'fuser_picture']) r.drop(key, 'text')
    return new Datas({ uid, userNom, userPrenom, userName, userIsFollowed, userPicture, userNbFollowers, userNbPosts })
  }
}

/** A page of people; the envelope keys must have their types. */
export class DataReactions {
  private constructor(public datas: Datas[]) {}

  static empty(): DataReactions {
    return new DataReactions([])
  }

  static fromJson(json: unknown): DataReactions {
    const r = reader(json)
    dropEnvelope(r)
    return new DataReactions(r.list('datas', Datas.fromJson))
  }
}
