// The two Facebook Graph requests: the profile after a sign-in and the token exchange at
// start-up. Both are plain GETs without headers on the Graph host setting.

import { settings } from '@/core/settings'
import type { GraphReply } from '@/platform/social/ports'

export const GRAPH_PROFILE_FIELDS = 'email,id,first_name,last_name,middle_name,name,name_format,picture,short_name'

async function get(url: string): Promise<GraphReply> {
  const res = await fetch(url)
  return { httpStatus: res.status, text: await res.text() }
}

/** The profile of the token's user. The token is appended as given, without encoding. */
export function graphMe(accessToken: string): Promise<GraphReply> {
  return get(`${settings.graphHost}/v3.2/me?fields=${GRAPH_PROFILE_FIELDS}&access_token=${accessToken}`)
}

/**
 * The long-lived token exchange. The application secret travels from the client here
 * because the build has it; a production build should move this exchange to the service.
 */
export function graphExchangeToken(fbExchangeToken: string): Promise<GraphReply> {
  const pairs: [string, string][] = [
    ['grant_type', 'fb_exchange_token'],
    ['client_id', settings.facebookAppId],
    ['client_secret', settings.facebookAppSecret],
    ['fb_exchange_token', fbExchangeToken],
  ]
  const query = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  return get(`${settings.graphHost}/v3.0/oauth/access_token?${query}`)
}
