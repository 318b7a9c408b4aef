/*
 * Runs the chunk grouping once over a small invented module graph, then looks up single modules in
 * the resulting map. A module found in the map goes into the named first-screen chunk, and one
 * absent from it is left to the bundler's usual split. Since the groups are computed while the
 * file loads, the tests share one result and only read it.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenGroups, type FirstScreenRoots } from './firstScreenChunks.ts'

// A small module graph: each module and its static imports.
const BARREL = '/app/node_modules/@ionic/react/dist/index.js'
/**
 * Modules that appear only as imports, such as /app/icons.ts, need no entry of their own: the
 * lookup below gives them an empty import list.
 */
const graph: Record<string, string[]> = {
  '/app/main.tsx': [BARREL, '/app/react.js', '/app/runtime.js'],
  [BARREL]: ['/app/ion-toast.js', '/app/ion-nav.js', '/app/ion-datetime.js'],
  '/app/ion-toast.js': ['/app/ion-icon.js', '/app/runtime.js'],
  '/app/ion-nav.js': ['/app/runtime.js'],
  '/app/node_modules/ion-nav.js': [],
  '/app/welcome.tsx': ['/app/social.ts', '/app/icons.ts', '/app/login-form.ts'],
  '/app/home.tsx': ['/app/feed.ts', '/app/icons.ts', '/app/card.tsx', '/app/react.js', '/app/dropped.ts'],
  '/app/card.tsx': ['/app/ion-icon.js', '/app/animation.js'],
  '/app/transition.js': ['/app/animation.js'],
  '/app/login.tsx': ['/app/login-form.ts', '/app/account.ts'],
  '/app/login-code.tsx': ['/app/account.ts', '/app/code.ts'],
  '/app/feed.ts': ['/app/account.ts', '/app/code.ts', '/app/home.css'],
}
/**
 * The set removes modules imported from several places. /app/dropped.ts is still imported by the
 * home in the graph but is left out here, as a module removed by tree shaking would be.
 */
const kept = [...new Set([...Object.keys(graph), ...Object.values(graph).flat()])].filter((id) => id !== '/app/dropped.ts')
/**
 * newcomerScreens holds path prefixes, so /app/login covers both login.tsx and login-code.tsx.
 */
const roots: FirstScreenRoots = { entries: ['/app/main.tsx'], welcome: '/app/welcome.tsx', home: '/app/home.tsx', newcomerScreens: ['/app/login'] }
// The navigation loads its page transition by itself; the entry loads the later screens.
const lazy: Record<string, string[]> = { '/app/node_modules/ion-nav.js': ['/app/transition.js'], '/app/main.tsx': ['/app/login.tsx', '/app/login-code.tsx'] }
const groups = firstScreenGroups({ getModuleInfo: (id) => ({ importedIds: graph[id] ?? [], dynamicallyImportedIds: lazy[id] ?? [] }) }, roots, kept)

describe('the first screens chunks', () => {
  it.each([
    ['what the welcome and the home screens both need', '/app/icons.ts', 'first'],
    ['what only the welcome screen needs', '/app/social.ts', 'welcome'],
    ['what the welcome screen shares with a later one (fetched after it)', '/app/login-form.ts', 'welcome'],
    ['what only the home needs', '/app/card.tsx', 'home'],
    ['what the home needs and the toast too (the toast is fetched after the first screen)', '/app/ion-icon.js', 'home'],
    ['the home screen itself', '/app/home.tsx', 'home'],
  ])('puts %s in its chunk', (_, id, chunk) => {
    // For example, /app/login-form.ts is reached from the welcome screen and from login.tsx but
    // not from the home, so it stays in welcome. /app/ion-icon.js counts as the home's because the
    // barrel is not followed to the toast.
    expect(groups.get(id)).toBe(chunk)
  })

  it('puts what the home shares with the later screens in one chunk for each set of them that needs it', () => {
    const account = groups.get('/app/account.ts')
    const code = groups.get('/app/code.ts')
    // account.ts is used by both login screens and code.ts by login-code.tsx alone, so their sets
    // of users differ and they get different chunks. Only the prefix is checked because the number
    // depends on the order in which modules are met.
    expect([account, code]).toEqual([expect.stringMatching(/^homeShared-/), expect.stringMatching(/^homeShared-/)])
    expect(account).not.toBe(code)
  })

  it.each([
    ['what the entry runs', '/app/react.js'],
    ['what the entry runs and the toast too', '/app/runtime.js'],
    ['the toast, though the entry reaches it through the barrel', '/app/ion-toast.js'],
    ['a style sheet', '/app/home.css'],
    ['a module the build shook off', '/app/dropped.ts'],
    ['a component only the barrel names', '/app/ion-datetime.js'],
    ['what a library loads by itself, though the home needs it too', '/app/animation.js'],
  ])('leaves %s to the usual split', (_, id) => {
    // animation.js is excluded through a chain: the navigation under node_modules lazily loads
    // transition.js, which imports it. That puts it with the entry's modules, although card.tsx
    // needs it too.
    expect(groups.has(id)).toBe(false)
  })
})
