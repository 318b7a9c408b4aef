import { HttpResponse } from 'msw'
import { recentToasts } from '@/testing/noticeLog'
import { settings } from '@/core/settings'
import { eidLineReply, postTimeLineReply, produitLineNewReply } from '@/testing/fixtures'
import { installWire } from '@/testing/msw'
import { settle } from '@/testing/settle'
import { handleIncomingLink, initDynamicLinks, shareTargetOf } from '@/features/home/incomingLinks'
import { aUser } from '@/testing/builders'

const opened = vi.hoisted(() => [] as [string, Record<string, unknown>][])
vi.mock('@/nav/screens', () => ({
  openScreen: (name: string, props: Record<string, unknown>) => (opened.push([name, props]), Promise.resolve()),
}))
const shell = vi.hoisted(() => ({ launch: undefined as string | undefined, handler: undefined as ((url: string) => void) | undefined }))
vi.mock('@/platform/appUrlOpen', () => ({
  launchUrl: async () => shell.launch,
  onAppUrlOpen: (h: (url: string) => void) => ((shell.handler = h), () => (shell.handler = undefined)),
  forgetLaunchLink: () => {},
}))

// The link builder's answers: which deep link each short link stands for.
const shortLinks = vi.hoisted(() => new Map<string, string>())
vi.mock('@/platform/shareLinks', async (original) => ({
  ...(await original<typeof import('@/platform/shareLinks')>()),
  resolveShortLink: async (url: string) => shortLinks.get(url),
}))

const wire = installWire()
const SHARE = 'https://share.dravelin.test'
const APP = window.location.origin
const user = aUser()

beforeEach(() => {
  opened.length = 0
  shell.launch = undefined
  vi.spyOn(settings, 'linkHost', 'get').mockReturnValue(SHARE)
  vi.spyOn(settings, 'linkPrefix', 'get').mockReturnValue(`${SHARE}/l`)
  shortLinks.clear()
})
afterEach(() => vi.restoreAllMocks())

describe('which links are acted on', () => {
  it.each<[string, string, ReturnType<typeof shareTargetOf>]>([
    ['a deep link to the share host', `${SHARE}/?arn=7`, { key: 'arn', id: '7' }],
    ['the app address carrying a deep link', `${APP}/?link=${encodeURIComponent(`${SHARE}/?arnp=1042`)}`, { key: 'arnp', id: '1042' }],
    ['a deep link to the app itself', `${APP}/?arnu=63`, { key: 'arnu', id: '63' }],
    ['another host', 'https://evil.example/?arn=7', null],
    ['a deep link to another host inside the app address', `${APP}/?link=${encodeURIComponent('https://evil.example/?arn=7')}`, null],
    ['the app address of another host carrying a good link', `https://evil.example/?link=${encodeURIComponent(`${SHARE}/?arn=7`)}`, null],
    ['two keys', `${SHARE}/?arn=7&arnu=63`, null],
    ['the same key twice', `${SHARE}/?arn=7&arn=8`, null],
    ['a key and another parameter', `${SHARE}/?arn=7&next=/admin`, null],
    ['an empty value', `${SHARE}/?arn=`, null],
    ['no key', `${SHARE}/?ref=abc`, null],
    ['not an address', 'arn=7', null],
  ])('%s', (_what, url, target) => {
    expect(shareTargetOf(url)).toEqual(target)
  })
})

describe('what each key opens', () => {
  it('a business page and a user page at once, without a request', async () => {
    await handleIncomingLink(`${SHARE}/?arn=7`, user)
    await handleIncomingLink(`${SHARE}/?arnu=63`, user)
    expect(opened).toEqual([
      ['Entity', expect.objectContaining({ businessName: 'test test', eid: '7', pid: '0', openedFrom: 'reco', initialTab: 'link' })],
      ['Users', expect.objectContaining({ uid: '63', openedFrom: 'link' })],
    ])
    expect(wire.seen).toEqual([])
  })

  it('a post is fetched by its id and shown', async () => {
    wire.next('post/avis/getv2', postTimeLineReply())
    await handleIncomingLink(`${SHARE}/?arnp=1042`, user)
    expect(wire.bodies('post/avis/getv2')).toEqual([expect.objectContaining({ pid_unq: '1042' })])
    expect(opened.map(([n]) => n)).toEqual(['PostView'])
  })

  it('a suggestion box opens the form of the business it finds; a refusal says so and opens nothing', async () => {
    wire.next('entreprise/singleton/infonew', eidLineReply())
    await handleIncomingLink(`${SHARE}/?arns=7`, user)
    wire.next('entreprise/singleton/infonew', { status: 400 })
    await handleIncomingLink(`${SHARE}/?arns=8`, user)
    expect(opened.map(([n]) => n)).toEqual(['AddSuggestion'])
    expect(recentToasts().map((t) => t.text)).toEqual(['Erreur Système !'])
  })

  it('a product opens its details; one that no longer exists opens nothing and says nothing', async () => {
    wire.next('post/produit/all', produitLineNewReply())
    await handleIncomingLink(`${SHARE}/?arnx=310`, user)
    wire.next('post/produit/all', { ...produitLineNewReply(), datas: [] })
    await handleIncomingLink(`${SHARE}/?arnx=999`, user)
    wire.next('post/produit/all', () => HttpResponse.error())
    await handleIncomingLink(`${SHARE}/?arnx=998`, user)
    expect(opened).toEqual([['DetailsProduit', expect.objectContaining({ eid: '7', pid: '', openedFrom: 'link' })]])
    expect(recentToasts()).toEqual([])
  })
})

describe('start and running links', () => {
  it('handles the start link, then each link the shells open', async () => {
    shell.launch = `${APP}/?link=${encodeURIComponent(`${SHARE}/?arnu=63`)}`
    const stop = await initDynamicLinks(() => user)
    shell.handler?.(`${SHARE}/?arn=7`)
    shell.handler?.('https://evil.example/?arn=7')
    await settle()
    expect(opened.map(([n, p]) => [n, p.uid ?? p.eid])).toEqual([
      ['Users', '63'],
      ['Entity', '7'],
    ])
    stop()
  })

  it('a short link the shells hand over, at start or while running, opens what its deep link names', async () => {
    shortLinks.set(`${SHARE}/l/Ab12Cd34`, `${SHARE}/?arnu=63`)
    shortLinks.set(`${SHARE}/l/Ef56Gh78`, `${SHARE}/?arn=7`)
    shell.launch = `${SHARE}/l/Ab12Cd34`
    const stop = await initDynamicLinks(() => user)
    shell.handler?.(`${SHARE}/l/Ef56Gh78`)
    // Unknown to the builder: nothing opens.
    shell.handler?.(`${SHARE}/l/Inconnu1`)
    await settle()
    expect(opened.map(([n, p]) => [n, p.uid ?? p.eid])).toEqual([
      ['Users', '63'],
      ['Entity', '7'],
    ])
    stop()
  })

  it('a start address without a link opens nothing', async () => {
    shell.launch = `${APP}/`
    await initDynamicLinks(() => user)
    expect(opened).toEqual([])
  })
})
