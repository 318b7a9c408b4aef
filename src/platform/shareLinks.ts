// Share links: a deep link to the share web host naming one shared thing by one query key,
// wrapped with store, campaign and preview parameters, then shortened. The short-link
// builder is the stand-in's (POST /links/create); the parameter set keeps the shape the
// app has always sent, so any builder that takes it can answer.

import { debugPrint } from '@/core/debug'
import { settings } from '@/core/settings'
import { getOs } from '@/platform/getOs'

/** What a deep link can name: a business page, a user, a suggestion box, a post, a product. */
export type ShareKey = 'arn' | 'arnu' | 'arns' | 'arnp' | 'arnx'

export interface ShareLink {
  androidParameters: { packageName: string; minimumVersion: number }
  domainUriPrefix: string
  googleAnalyticsParameters: { campaign: string; medium: string; source: string }
  iosParameters: { appStoreId: string; bundleId: string; minimumVersion: string }
  link: string
  socialMetaTagParameters: { title: string; description: string; imageUrl?: string }
}

export class ShareLinkError extends Error {
  override readonly name = 'ShareLinkError'
}

const ANDROID_MIN_VERSION = 29
const IOS_MIN_VERSION = '20'
const IOS_MIN_VERSION_BUSINESS = '0'
const TAGLINE = 'Dravelin est le premier réseau social dédié à l\'expérience client !'

function required(value: string | null | undefined, what: string): string {
  if (value === null || value === undefined) throw new ShareLinkError(`Share link without ${what}`)
  return value
}

/** Upper-cased text form: an absent name reads "NULL", as it always has. */
function upperText(value: string | null | undefined): string {
  return String(value ?? null).toUpperCase()
}

/** The share web host + "/?" + key + "=" + the id, URL-encoded so the link names one thing only. */
export function deepLink(key: ShareKey, id: string | null | undefined): string {
  return `${settings.linkHost}/?${key}=${encodeURIComponent(required(id, 'an id'))}`
}

function shareLink(
  key: ShareKey,
  id: string | null | undefined,
  campaign: string,
  preview: ShareLink['socialMetaTagParameters'],
  iosMinimumVersion = IOS_MIN_VERSION,
): ShareLink {
  return {
    androidParameters: { packageName: settings.androidPackage, minimumVersion: ANDROID_MIN_VERSION },
    domainUriPrefix: settings.linkPrefix,
    googleAnalyticsParameters: { campaign, medium: 'social', source: `mobile APP ${getOs()}` },
    iosParameters: { appStoreId: settings.iosAppStoreId, bundleId: settings.iosBundleId, minimumVersion: iosMinimumVersion },
    link: deepLink(key, id),
    socialMetaTagParameters: preview,
  }
}

/** A business page. */
export function getEidUrl(eid: string | null, description: string | null, name: string | null): ShareLink {
  return shareLink(
    'arn',
    eid,
    'Discover my face',
    {
      title: `Decouvrez l'espace de ${required(name, 'a name')} sur Dravelin`,
      description: `${required(description, 'a description')}\n${TAGLINE}`,
    },
    IOS_MIN_VERSION_BUSINESS,
  )
}

/** A product of a business shop. */
export function getProductUrl(epid: string | null, businessName: string | null, description: string | null): ShareLink {
  return shareLink('arnx', epid, 'Partager un produit avec les autres users', {
    title: `Découvrez ce  produit de ${upperText(businessName)}`,
    description: `${required(description, 'a description')}\n${TAGLINE}`,
  })
}

/** A post. */
export function getAvisUrl(pid: string | null, title: string | null, description: string | null): ShareLink {
  return shareLink('arnp', pid, 'Partager mon profil avec les autres users', {
    title: required(title, 'a title'),
    description: `${required(description, 'a description')}n Le premier réseau social dédié à l'expérience client!`,
  })
}

/** A user page, with the user's picture as the preview image. */
export function getUidUrl(uid: string | null, name: string | null, pictureUrl: string | null): ShareLink {
  return shareLink('arnu', uid, 'Partager mon profil avec les autres users', {
    title: `Découvrez le profil de ${required(name, 'a name')} sur Dravelin`,
    description: 'Le réseau social dédié aux témoignages clients et à la recherche de produits ou services.',
    imageUrl: required(pictureUrl, 'a picture'),
  })
}

/** The suggestion box of a business. */
export function getSuggestionUrl(eid: string | null, name: string | null): ShareLink {
  return shareLink('arns', eid, 'Collecter les suggestions des clients ', {
    title: `${upperText(name)} Vous invites à lui faire des suggestions pour s'ameliorer..`,
    description: TAGLINE,
  })
}

/** The business page link of the owner's invitation to his customers. */
export function getInvitationUrl(eid: string | null): ShareLink {
  return shareLink(
    'arn',
    eid,
    'Témoignages des clients',
    {
      title: 'Invitez vos clients à témoigner sur dravelin',
      description: 'Le premier réseau social dédié à l\'expérience client!',
    },
    IOS_MIN_VERSION_BUSINESS,
  )
}

/**
 * Asks the short-link builder for the short address of a parameter set. Answers undefined
 * when it cannot (no connection, a refused link): the caller then has no link and says
 * nothing; nothing is retried.
 */
async function buildShortLink(params: ShareLink): Promise<string | undefined> {
  try {
    const res = await fetch(`${settings.restHost}/links/create`, {
      method: 'POST',
      headers: [['Content-Type', 'application/json']],
      body: JSON.stringify(params),
    })
    const text = await res.text()
    debugPrint('links/create', res.status, text)
    if (!res.ok) return undefined
    const shortLink = (JSON.parse(text) as { shortLink?: unknown }).shortLink
    return typeof shortLink === 'string' && shortLink !== '' ? shortLink : undefined
  } catch (e) {
    debugPrint('links/create failed', e)
    return undefined
  }
}

/** Whether an address is one of the builder's short links (an id under the link prefix). */
export function isShortLink(url: string): boolean {
  const prefix = `${settings.linkPrefix.replace(/\/$/, '')}/`
  return url.startsWith(prefix) && url.length > prefix.length
}

/**
 * The deep link a short link stands for, as the builder resolves it (POST /links/resolve).
 * The shells hand the program the short address itself; a browser follows its redirect.
 * Answers undefined when it cannot (an unknown link, no connection).
 */
export async function resolveShortLink(shortLink: string): Promise<string | undefined> {
  try {
    const res = await fetch(`${settings.restHost}/links/resolve`, {
      method: 'POST',
      headers: [['Content-Type', 'application/json']],
      body: JSON.stringify({ shortLink }),
    })
    const text = await res.text()
    debugPrint('links/resolve', res.status, text)
    if (!res.ok) return undefined
    const link = (JSON.parse(text) as { link?: unknown }).link
    return typeof link === 'string' && link !== '' ? link : undefined
  } catch (e) {
    debugPrint('links/resolve failed', e)
    return undefined
  }
}

/** Builds the parameter set and its short link; a builder that fails (a missing id or name) gives no link. */
export async function shortLinkFor(make: () => ShareLink): Promise<string | undefined> {
  let params: ShareLink
  try {
    params = make()
  } catch (e) {
    debugPrint('share link not built', e)
    return undefined
  }
  return buildShortLink(params)
}
