import type { FastifyInstance } from 'fastify'
import { env } from '../areas/providers/settings.ts'

// The files a link host serves so that its share links open the shells (verified app links on
// Android, associated domains on iOS), built from the same build settings as the shells' ids.

export interface AppIdentity {
  androidPackage: string
  /** SHA-256 fingerprints of the signing certificates, "AA:BB:…". */
  androidCertFingerprints: string[]
  iosBundleId: string
  iosTeamId: string
}

export function appIdentityFromEnv(): AppIdentity {
  return {
    androidPackage: env('VITE_ANDROID_PACKAGE', 'com.dravelin.app'),
    androidCertFingerprints: env('STANDIN_ANDROID_CERT_SHA256', Array(32).fill('00').join(':'))
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== ''),
    iosBundleId: env('VITE_IOS_BUNDLE_ID', 'com.dravelin.app'),
    iosTeamId: env('STANDIN_IOS_TEAM_ID', '0000000000'),
  }
}

export function assetLinks(id: AppIdentity): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: id.androidPackage, sha256_cert_fingerprints: id.androidCertFingerprints },
    },
  ]
}

export function appleAppSiteAssociation(id: AppIdentity): unknown {
  return { applinks: { apps: [], details: [{ appIDs: [`${id.iosTeamId}.${id.iosBundleId}`], components: [{ '/': '/*' }] }] } }
}

export function registerWellKnown(app: FastifyInstance, id: AppIdentity = appIdentityFromEnv()): void {
  const links = JSON.stringify(assetLinks(id))
  const apple = JSON.stringify(appleAppSiteAssociation(id))
  app.get('/.well-known/assetlinks.json', (_req, reply) => reply.type('application/json').send(links))
  app.get('/.well-known/apple-app-site-association', (_req, reply) => reply.type('application/json').send(apple))
}
