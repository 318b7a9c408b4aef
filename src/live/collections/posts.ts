// `posts`: the mirror document of each post (by pid).

import { getFirestore } from '@/live/init'
import { collection, doc, query, where, type DocumentReference, type Query } from '@/live/firestore'
import { docId } from '@/live/collections/ids'

export const POSTS = 'posts'

export function postPath(pid: string | null): string {
  return `${POSTS}/${docId(pid, 'post id')}`
}

export const postRef = (pid: string | null): DocumentReference => doc(getFirestore(), postPath(pid))

const posts = () => collection(getFirestore(), POSTS)

/** The post's document found by its `pid` key. */
export const postByPidQuery = (pid: string): Query => query(posts(), where('pid', '==', pid))

/** The published reviews of a business. */
export const businessPostsQuery = (eid: string): Query => query(posts(), where('eid', '==', eid), where('published', '==', '1'))

/** The shown posts of a user. */
export const userPostsQuery = (uid: string): Query => query(posts(), where('uid', '==', uid), where('published', '==', '1'))
