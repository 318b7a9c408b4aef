// Share links opened into the program: the link it started with (the app's address with
// "?link=", or the shells' launch URL) and those the shells hand it while it runs (a short
// link is resolved to its deep link by the link builder first). Each
// opens the screen its key names: a business page, a user page, a suggestion form, a post
// or a product.
//
// A link is acted on only when it points at the configured share host or at the app's own
// address, and only when it names exactly one thing: one of the five keys, once, with a
// value, and nothing else.

import { debugPrint } from '@/core/debug'
import { openScreen } from '@/nav/screens'
import { settings } from '@/core/settings'
import type { ActualUser } from '@/model/session'
import { forgetLaunchLink, launchUrl, onAppUrlOpen } from '@/platform/appUrlOpen'
import { isShortLink, resolveShortLink, type ShareKey } from '@/platform/shareLinks'
import { getDataEidLine, getProductInfo } from '@/service/calls/lookups'
import { sessionKeysOf } from '@/service/sessionValues'
import { showPost } from './showPost'

export const SHARE_KEYS: readonly ShareKey[] = ['arn', 'arnu', 'arns', 'arnp', 'arnx']

export interface ShareTarget {
  key: ShareKey
  id: string
}

/** The query key under which the app's own address carries a deep link. */
const LINK_PARAM = 'link'

function parse(url: string): URL | null {
  try {
    return new URL(url)
  } catch {
    return null
  }
}

function appOrigin(): string {
  return typeof window === 'undefined' ? '' : window.location.origin
}

function trustedOrigins(): Set<string> {
  const share = parse(settings.linkHost)
  return new Set([share?.origin ?? '', appOrigin()].filter((o) => o !== '' && o !== 'null'))
}

/** The one thing a deep link names, or null when it names none, several, or comes from elsewhere. */
function targetOfDeepLink(link: URL, trusted: Set<string>): ShareTarget | null {
  if (!trusted.has(link.origin)) return null
  const entries = Array.from(link.searchParams.entries())
  if (entries.length !== 1) return null
  const [name, value] = entries[0]!
  const key = SHARE_KEYS.find((k) => k === name)
  if (!key || value === '') return null
  return { key, id: value }
}

/**
 * What an incoming address names: the deep link in the "link" query of the app's own
 * address (what the short links redirect to), or the address itself as a deep link.
 */
export function shareTargetOf(url: string): ShareTarget | null {
  const address = parse(url)
  if (!address) return null
  const trusted = trustedOrigins()
  const inner = address.searchParams.get(LINK_PARAM)
  if (inner !== null) {
    if (!trusted.has(address.origin) || address.searchParams.size !== 1) return null
    const link = parse(inner)
    return link ? targetOfDeepLink(link, trusted) : null
  }
  return targetOfDeepLink(address, trusted)
}

/** `openShareLinkTargets`: opens the screen of one link's target for the session user. */
export async function openShareLinkTargets(target: ShareTarget, user: ActualUser): Promise<void> {
  const s = sessionKeysOf(user)
  const { id } = target
  switch (target.key) {
    case 'arn':
      void openScreen('Entity', { businessName: 'test test', eid: id, pid: '0', openedFrom: 'reco', initialTab: 'link' })
      return
    case 'arnu':
      void openScreen('Users', { uid: id, openedFrom: 'link' })
      return
    case 'arns': {
      const business = await getDataEidLine(s.uid, s.token, id)
      if (business) void openScreen('AddSuggestion', { business })
      return
    }
    case 'arnp':
      await showPost(user, s.uid, s.token, id)
      return
    case 'arnx': {
      const product = await getProductInfo(user, id)
      if (product) void openScreen('DetailsProduit', { product, eid: product.eid ?? '', pid: '', openedFrom: 'link' })
    }
  }
}

/** Handles one incoming address, a short link first resolved; answers whether it named something to open. */
export async function handleIncomingLink(url: string, user: ActualUser): Promise<boolean> {
  const address = isShortLink(url) ? await resolveShortLink(url) : url
  const target = address === undefined ? null : shareTargetOf(address)
  if (!target) {
    debugPrint('incoming link ignored')
    return false
  }
  await openShareLinkTargets(target, user)
  return true
}

/**
 * `initDynamicLinks`: listens to the links the shells open the running program with, then
 * handles the link it started with, each for the session's current user at that time. Call
 * once, after the live-store sign-in answered the session's uid; answers how to stop listening.
 */
export async function initDynamicLinks(currentUser: () => ActualUser): Promise<() => void> {
  const stop = onAppUrlOpen((url) => {
    handleIncomingLink(url, currentUser()).catch((e: unknown) => debugPrint('incoming link', e))
  })
  try {
    const start = await launchUrl()
    if (start !== undefined) {
      forgetLaunchLink([LINK_PARAM, ...SHARE_KEYS])
      await handleIncomingLink(start, currentUser())
    }
  } catch (e) {
    debugPrint('start link', e)
  }
  return stop
}
