import type { StandinContext } from '../../context.ts'
import { publicUrl } from '../files/files.ts'
import {
  issueProviderToken,
  resolveIdentity,
  saveIdentity,
  type IdentityInput,
  type IdentityParts,
  type ProviderName,
} from './identities.ts'

/** The identity as the provider hands it to the app; parts it does not hand out are null. */
export interface HandedIdentity extends IdentityParts {
  id: string
}

/** What a completed sign-in returns to the app (the page posts it, the JSON endpoint answers it). */
export interface ProviderResult {
  status: 'ok'
  provider: ProviderName
  /** Facebook access token, Google ID token or Apple identity token. */
  token: string
  expires_in: number
  identity: HandedIdentity
}

/**
 * Signs the tester in as the identity asked for and issues its token. Apple hands out the
 * name and the e-mail only at an account's first authorisation, as the real one does.
 */
export function signInWith(ctx: StandinContext, provider: ProviderName, input: IdentityInput, now = Date.now()): ProviderResult {
  const identity = resolveIdentity(ctx.db, provider, input)
  const withholds = provider === 'apple' && identity.authorized && input.fresh !== true
  saveIdentity(ctx.db, { ...identity, authorized: true }, now)
  const { token, expiresIn } = issueProviderToken(ctx.db, identity, now)
  return {
    status: 'ok',
    provider,
    token,
    expires_in: expiresIn,
    identity: {
      id: identity.id,
      name: withholds ? null : identity.name,
      first_name: withholds ? null : identity.first_name,
      middle_name: withholds ? null : identity.middle_name,
      last_name: withholds ? null : identity.last_name,
      email: withholds ? null : identity.email,
      picture: identity.picture === null ? null : publicUrl(ctx, identity.picture),
    },
  }
}
