// Every build setting, read from VITE_… variables. The defaults point at the local
// stand-in, which serves the client itself, so the same origin is the service host.

type Env = Record<string, string | undefined>

const env: Env = (import.meta as unknown as { env?: Env }).env ?? {}

function origin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8080'
}

function read(name: string, fallback: () => string): string {
  const v = env[name]
  return v !== undefined && v !== '' ? v : fallback()
}

export type PlatformOverride = 'android' | 'ios' | 'web' | 'none'

export const settings = {
  /** REST service host, without a trailing slash. Every path is under /services/. */
  get restHost(): string {
    return read('VITE_REST_HOST', origin).replace(/\/$/, '')
  },
  /** Product web domain: terms page /cgu.html and flag images under /flags/. */
  get webDomain(): string {
    return read('VITE_WEB_DOMAIN', origin).replace(/\/$/, '')
  },
  /** Short-link prefix (what the dynamic-link builder produced addresses under). */
  get linkPrefix(): string {
    return read('VITE_LINK_PREFIX', () => `${origin()}/l`)
  },
  /** Web host that deep links point at. */
  get linkHost(): string {
    return read('VITE_LINK_HOST', origin).replace(/\/$/, '')
  },
  /** Facebook Graph host; the stand-in answers the two Graph calls by default. */
  get graphHost(): string {
    return read('VITE_GRAPH_HOST', () => `${origin()}/graph`).replace(/\/$/, '')
  },
  /** Push-messaging host of the legacy send endpoint (/fcm/send); the stand-in relays by default. */
  get pushHost(): string {
    return read('VITE_PUSH_HOST', origin).replace(/\/$/, '')
  },
  /** Map tile address ({z}/{x}/{y}); the stand-in draws its own tiles, as none can be fetched from outside. */
  get mapTiles(): string {
    return read('VITE_MAP_TILES', () => `${origin()}/tiles/{z}/{x}/{y}.png`)
  },
  /** Live documents endpoint of the stand-in. */
  get liveUrl(): string {
    return read('VITE_LIVE_URL', () => origin().replace(/^http/, 'ws') + '/live')
  },
  androidPackage: read('VITE_ANDROID_PACKAGE', () => 'com.dravelin.app'),
  androidMinVersion: read('VITE_ANDROID_MIN_VERSION', () => '29'),
  iosBundleId: read('VITE_IOS_BUNDLE_ID', () => 'com.dravelin.app'),
  iosAppStoreId: read('VITE_IOS_APPSTORE_ID', () => '1000000000'),
  iosMinVersion: read('VITE_IOS_MIN_VERSION', () => '12.0'),
  /** OAuth client ids of the native social sign-in (not secrets). */
  googleWebClientId: read('VITE_GOOGLE_WEB_CLIENT_ID', () => ''),
  googleIosClientId: read('VITE_GOOGLE_IOS_CLIENT_ID', () => ''),
  appleClientId: read('VITE_APPLE_CLIENT_ID', () => ''),
  facebookAppId: read('VITE_FACEBOOK_APP_ID', () => '1000000000000000'),
  facebookAppSecret: read('VITE_FACEBOOK_APP_SECRET', () => '0123456789abcdef0123456789abcdef'),
  pushServerKey: read('VITE_PUSH_SERVER_KEY', () => 'standin-push-key'),
  /**
   * The built-in passwords that social registrations send in place of a typed one (they open
   * nothing: the service keeps no password sign-in for such an account): the start screen's,
   * one for its three providers; the completion step's, one for Facebook and Google (48
   * characters) and one for Apple (50). Test values here.
   */
  socialPasswordStart: read('VITE_SOCIAL_PASSWORD_START', () => 'intégré-démarrage-réseau'),
  socialPasswordCompletion: read('VITE_SOCIAL_PASSWORD_COMPLETION', () => 'mot-de-passe-intégré-des-inscriptions-réseau-ééé'),
  socialPasswordCompletionApple: read('VITE_SOCIAL_PASSWORD_COMPLETION_APPLE', () => 'mot-de-passe-intégré-inscription-apple-identifié-é'),
  /** The fixed `random_key` words of the start screen's registrations. */
  randomKeyFacebook: read('VITE_RANDOM_KEY_FACEBOOK', () => 'fbreg'),
  randomKeyGoogle: read('VITE_RANDOM_KEY_GOOGLE', () => 'gml'),
  randomKeyApple: read('VITE_RANDOM_KEY_APPLE', () => 'appl'),
  supportEid: read('VITE_SUPPORT_EID', () => '8809'),
  /** The business page's banner where a business has none. */
  defaultBannerUrl: read('VITE_DEFAULT_BANNER_URL', () => '/assets/banniere.svg'),
  /** JSON of a Firebase web config; when set, live/ uses the Firebase SDK instead of the stand-in. */
  firebaseConfig: read('VITE_FIREBASE_CONFIG', () => ''),
  /**
   * What the platform layer reports in a plain browser. The default emulates an
   * Android phone, as `npm start` promises; "web" gives the restricted web build.
   */
  platformOverride: read('VITE_PLATFORM', () => 'android') as PlatformOverride,
  /**
   * The time zone (IANA name) in which the service writes its date-time texts without a
   * zone, such as a post's `created`; the stand-in writes UTC.
   */
  serviceTimeZone: read('VITE_SERVICE_TIME_ZONE', () => 'UTC'),
  /** Fixed position for the browser emulation ("lat,lng"); empty asks the browser. */
  emulatedPosition: read('VITE_POSITION', () => ''),
  get production(): boolean {
    return env.PROD === 'true' || (env as unknown as { PROD?: boolean }).PROD === true
  },
}

export type Settings = typeof settings
