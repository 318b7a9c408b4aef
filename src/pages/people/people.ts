// The people screens load together: the user page opens the lists and the drawer opens the
// page and the editor, and they share their rules, their follow control and their looks.
export { FollowersUsers } from './followersUsers'
export { FollowersEse } from './followersEse'
export { Users } from './users'
export { UserProfile } from './userProfile'
