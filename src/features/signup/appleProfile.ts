import type { AppleCredential } from '@/platform/social'
import { UserDetails } from '@/features/signin/social/userDetails'

/** The credential's profile: the family name is both the name and the last name. */
export function fromCredential(c: AppleCredential): UserDetails {
  return new UserDetails(c.familyName, c.givenName, c.familyName, null, c.email, c.userIdentifier)
}
