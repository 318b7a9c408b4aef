// A share deep link names one thing: "<share host>/?<key>=<id>".
export const SHARE_KEYS = ['arn', 'arnu', 'arns', 'arnp', 'arnx'] as const
export type ShareKey = (typeof SHARE_KEYS)[number]

export interface DeepLink {
  key: ShareKey
  id: string
}

const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/

/** The address a link's text spells, or null for anything else or a text too long for one. */
export function addressOf(text: unknown): URL | null {
  if (typeof text !== 'string' || text.length > 2048) return null
  try {
    return new URL(text)
  } catch {
    return null
  }
}

/** The key and id of a deep link, or null unless it carries exactly one share key and nothing else. */
export function parseDeepLink(text: unknown): DeepLink | null {
  const url = addressOf(text)
  if (!url) return null
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null
  if (url.username || url.password || url.hash) return null
  const entries = [...url.searchParams]
  if (entries.length !== 1) return null
  const [key, id] = entries[0]!
  if (!(SHARE_KEYS as readonly string[]).includes(key) || !ID_PATTERN.test(id)) return null
  return { key: key as ShareKey, id }
}
