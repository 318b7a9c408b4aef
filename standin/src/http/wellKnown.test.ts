/*
 * Builds the server under chosen environment variables and reads back the two files it serves for
 * Android and iOS. The settings are read while the server is built, so the variables must be
 * stubbed before `buildServer` is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server.ts'

// The link host's files that let the shells claim its share links.

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  // The second test expects the default ids, so stubs left over from the first would break it.
  vi.unstubAllEnvs()
})

describe('app-link files', () => {
  it('names the shells from the build settings', async () => {
    vi.stubEnv('VITE_ANDROID_PACKAGE', 'org.example.shop')
    // Split at the comma and trimmed, which gives the two fingerprints expected below.
    vi.stubEnv('STANDIN_ANDROID_CERT_SHA256', 'AA:BB, CC:DD')
    vi.stubEnv('VITE_IOS_BUNDLE_ID', 'org.example.ios')
    vi.stubEnv('STANDIN_IOS_TEAM_ID', 'TEAM123456')
    ;({ app } = await buildServer({ dbPath: ':memory:', seed: false }))

    const android = await app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' })
    expect(android.statusCode).toBe(200)
    expect(android.headers['content-type']).toMatch(/^application\/json/)
    expect(android.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'org.example.shop', sha256_cert_fingerprints: ['AA:BB', 'CC:DD'] },
      },
    ])

    const ios = await app.inject({ method: 'GET', url: '/.well-known/apple-app-site-association' })
    expect(ios.statusCode).toBe(200)
    // This address has no file extension, so the type has to be set by the route.
    expect(ios.headers['content-type']).toMatch(/^application\/json/)
    // The app id is the team id, a dot and the bundle id.
    expect(ios.json()).toEqual({ applinks: { apps: [], details: [{ appIDs: ['TEAM123456.org.example.ios'], components: [{ '/': '/*' }] }] } })
  })

  it('defaults to the ids the shells are generated with', async () => {
    ;({ app } = await buildServer({ dbPath: ':memory:', seed: false }))
    const android = (await app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' })).json()
    expect(android[0].target.package_name).toBe('com.dravelin.app')
    const ios = (await app.inject({ method: 'GET', url: '/.well-known/apple-app-site-association' })).json()
    // Checks only the bundle id at the end; the team id before it is left open.
    expect(ios.applinks.details[0].appIDs[0]).toMatch(/\.com\.dravelin\.app$/)
  })
})
