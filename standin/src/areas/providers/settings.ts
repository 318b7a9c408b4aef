// Settings of the test providers, from the environment, with the client's defaults.

export interface ProviderSettings {
  /** Facebook application id and secret the Graph token exchange expects. */
  facebookAppId: string
  facebookAppSecret: string
  /**
   * Origins, besides loopback ones and the shells' own, that the sign-in page may return
   * a token to (comma-separated in STANDIN_PROVIDER_ORIGINS).
   */
  returnOrigins: string[]
}

/** A setting from the environment; unset or empty gives the fallback. */
export function env(name: string, fallback: string): string {
  const v = process.env[name]
  return v !== undefined && v !== '' ? v : fallback
}

export function providerSettingsFromEnv(): ProviderSettings {
  return {
    facebookAppId: env('STANDIN_FB_APP_ID', '1000000000000000'),
    facebookAppSecret: env('STANDIN_FB_APP_SECRET', '0123456789abcdef0123456789abcdef'),
    returnOrigins: env('STANDIN_PROVIDER_ORIGINS', '')
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
  }
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])
const SHELL_ORIGINS = new Set(['capacitor://localhost', 'https://localhost', 'http://localhost'])

/**
 * The origin a sign-in may hand its token back to, or null: like a registered redirect
 * address, it keeps tokens from being sent to any site that opens the page.
 */
export function allowedReturnOrigin(redirect: string, settings: ProviderSettings, ownOrigin: string): string | null {
  let url: URL
  try {
    url = new URL(redirect)
  } catch {
    return null
  }
  const origin = url.protocol === 'capacitor:' ? `capacitor://${url.host}` : url.origin
  if (origin === ownOrigin || SHELL_ORIGINS.has(origin) || settings.returnOrigins.includes(origin)) return origin
  if ((url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname)) return origin
  return null
}
