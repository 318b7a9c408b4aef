import { secureRandom, type RandomSource } from '@/platform/random'
import { base64UrlEncode } from '@/format/base64'

/**
 * The random key that ties a code request, its check and what it opens (a registration, a
 * password reset): 32 secure random bytes in padded base64url, 44 characters.
 */
export function CreateCryptoRandomString(random: RandomSource = secureRandom()): string {
  const bytes = Array.from({ length: 32 }, () => random.nextInt(256))
  return base64UrlEncode(bytes)
}
