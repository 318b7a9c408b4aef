// Small builders of real-shaped records for tests: each gives a whole, readable record with
// invented values and takes only what the test cares about. Fresh objects on every call.

export { aBusiness, aBusinessDoc, anOpeningHours, aSearchHit } from '@/testing/builders/businesses'
export { aComment, aCommentPage, aListedComment } from '@/testing/builders/comments'
export { aLikeNotification } from '@/testing/builders/notifications'
export { aPost, aPostAuthor, aPostBusiness, aPostDoc, aPromotion } from '@/testing/builders/posts'
export { aProduct } from '@/testing/builders/products'
export { aSessionReply, aUser, type SessionOptions } from '@/testing/builders/session'
export { aProfile, aUserDoc } from '@/testing/builders/users'
