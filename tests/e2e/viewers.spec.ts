import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { DEMO, frames, received, sessionOf, settled, startApp, topPage, shotPath } from './signin-support'

// The picture viewers and the single post view on seed posts, signed in as the demo user.

interface SamplePost {
  pid: string
  picto: string
  picto1: string
  fid: string
  fid1: string
  eid: { eid: string; nom_entreprise: string; logo: string }
  uid: { uid: string; name: string }
}

/** Seed reviews with two pictures or more. */
async function reviewsWithPictures(page: Page): Promise<SamplePost[]> {
  const res = await page.request.get('/__standin/sample/posts?typepost=1&limit=20')
  const posts = ((await res.json()) as { datas: SamplePost[] }).datas.filter((p) => p.picto1 !== '')
  expect(posts.length).toBeGreaterThan(0)
  return posts
}

async function open(page: Page, request: Record<string, unknown>): Promise<void> {
  await page.evaluate((r) => void window.__dravelinTest!.openViewer(r), request)
  await settled(page)
}

/** The transform the pan-and-zoom view applies to the picture of the page shown. */
const shownScale = (page: Page) =>
  topPage(page)
    .locator('.swiper-slide-active .viewer-zoom-content')
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a)

/** Waits until `read` gives the same from one frame to the next: a zoom or a slide has come to rest. */
async function steady(page: Page, read: () => Promise<unknown>): Promise<void> {
  await expect
    .poll(async () => {
      const before = await read()
      await frames(page, 1)
      return before === (await read())
    })
    .toBe(true)
}

const slideOffset = (page: Page) =>
  topPage(page)
    .locator('.swiper-wrapper')
    .first()
    .evaluate((el) => getComputedStyle(el).transform)

const ring = (page: Page) => topPage(page).locator('.viewer-dot').filter({ has: page.locator('[data-icon="PointVidePhoto"]') })

test.beforeEach(async ({ page }) => {
  await startApp(page)
})

test('the picture viewer of a post zooms, swipes with its dots, reports the page and saves the picture', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const session = await sessionOf(page.request, DEMO)
  const [post] = await reviewsWithPictures(page)
  await open(page, { screen: 'GalleryViewPost', session, pid: post!.pid })

  const viewer = topPage(page)
  await expect(viewer.locator('.swiper-slide-active img')).toHaveJSProperty('complete', true)
  await expect(viewer.locator('.viewer-dot').first().locator('[data-icon="PointVidePhoto"]')).toBeVisible()
  await page.screenshot({ path: shotPath('viewer-post.png') })
  await expectAccessible(page, 'post picture viewer')

  // A double tap zooms in, a second one gives back the whole picture.
  const picture = viewer.locator('.swiper-slide-active .viewer-picture')
  await picture.dblclick()
  await expect.poll(() => shownScale(page)).toBeGreaterThan(1.5)
  await steady(page, () => shownScale(page))
  await page.screenshot({ path: shotPath('viewer-post-zoomed.png') })
  // Zoomed, a drag pans the picture and leaves the page where it is.
  const box = (await viewer.locator('.viewer-carousel').boundingBox())!
  const drag = async (from: number, to: number) => {
    const y = box.y + box.height / 2
    await page.mouse.move(box.x + box.width * from, y)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width * ((from + to) / 2), y, { steps: 8 })
    await page.mouse.move(box.x + box.width * to, y, { steps: 8 })
    await page.mouse.up()
    await steady(page, () => slideOffset(page))
  }
  await drag(0.85, 0.1)
  await expect(viewer.locator('.viewer-dot').first().locator('[data-icon="PointVidePhoto"]')).toBeVisible()
  expect(await shownScale(page)).toBeGreaterThan(1.5)
  await picture.dblclick()
  await expect.poll(() => shownScale(page)).toBeCloseTo(1, 2)
  await steady(page, () => shownScale(page))

  // A swipe to the left shows the next picture; the ring follows; the page is reported.
  const swipeLeft = () => drag(0.85, 0.1)
  const reported = async () =>
    (await received(page, '/services/stat/click/photoview'))
      .map((r) => JSON.parse(r.body) as { fid: string; pid: string })
      .filter((b) => b.pid === post!.pid)
      .map((b) => b.fid)
  const pages = ['', '1', '2', '3', '4', '5', '6', '7', '8'].filter((n) => (post as unknown as Record<string, string>)[`picto${n}`] !== '').length
  await swipeLeft()
  await expect(ring(page)).toHaveCount(1)
  await expect(viewer.locator('.viewer-dot').nth(1).locator('[data-icon="PointVidePhoto"]')).toBeVisible()
  await expect.poll(reported).toEqual([post!.fid1])
  const first = (await received(page, '/services/stat/click/photoview')).find((r) => (JSON.parse(r.body) as { pid: string }).pid === post!.pid)
  expect(JSON.parse(first!.body)).toEqual({ eid: post!.eid.eid, origine_photo: 'timelineZoom', categories: 'gallery_photo_user', fid: post!.fid1, pid: post!.pid })
  await page.screenshot({ path: shotPath('viewer-post-swiped.png') })

  // Past the last page the carousel wraps to the first one.
  for (let i = 2; i <= pages; i++) await swipeLeft()
  await expect(viewer.locator('.viewer-dot').first().locator('[data-icon="PointVidePhoto"]')).toBeVisible()
  await expect.poll(async () => (await reported()).at(-1)).toBe(post!.fid)
  expect(await reported()).toHaveLength(pages)

  // Saving downloads the picture shown under a clean name, and says so.
  const download = page.waitForEvent('download')
  await viewer.getByRole('button', { name: "Enregistrer l'image" }).click()
  // The newest multi-picture post may be the seed's (SVG) or one a parallel test published.
  expect((await download).suggestedFilename()).toMatch(/^[A-Za-z0-9_-]+\.(svg|jpg|png|webp)$/)
  await expect(page.locator('ion-toast').last()).toHaveText(/Image enregistrée !/)
  await expect(viewer.getByRole('button', { name: "Enregistrer l'image" })).toHaveAttribute('aria-busy', 'false')
  expect(errors).toEqual([])
})

test('the business gallery opens the review of a picture in the single post view', async ({ page }) => {
  const session = await sessionOf(page.request, DEMO)
  const [post] = await reviewsWithPictures(page)
  await open(page, { screen: 'GalleryView', session, eid: post!.eid.eid })

  const gallery = topPage(page)
  await expect(gallery.getByText(`Gallerie : ${post!.eid.nom_entreprise}`)).toBeVisible()
  await expect(gallery.locator('.viewer-counter')).toHaveText(/^1\/\d+$/)
  await expect(gallery.locator('.swiper-slide-active img')).toHaveJSProperty('complete', true)
  await page.screenshot({ path: shotPath('viewer-business.png') })
  await expectAccessible(page, 'business gallery')

  await gallery.getByRole('button', { name: "voir l'avis" }).click()
  await expect(topPage(page).locator('.viewer-title')).toHaveText('Avis')
  await settled(page)
  await page.screenshot({ path: shotPath('viewer-single-post.png') })
  await expectAccessible(page, 'single post view')
})

test('the user gallery offers the review only for pictures of a post', async ({ page }) => {
  const session = await sessionOf(page.request, DEMO)
  const posts = await reviewsWithPictures(page)
  const author = posts[0]!.uid
  const galleries = [
    ...posts.slice(0, 2).flatMap((p) => [
      { categories: 'Avis', url: p.picto, fid: p.fid, pid: p.pid, eid: p.eid.eid, uid: author.uid, type_post: '1' },
      { categories: 'Avis', url: p.picto1, fid: p.fid1, pid: p.pid, eid: p.eid.eid, uid: author.uid, type_post: '1' },
    ]),
    { categories: 'Avis', url: posts[0]!.eid.logo, fid: 'x1', pid: '', eid: '', uid: author.uid, type_post: '1' },
  ]
  const userPage = { uid: author.uid, name: author.name, nom: 'Koné', prenom: 'Awa', pays: { libelle: "Côte d'Ivoire", psid: '58' }, galleries }
  await open(page, { screen: 'GalleryViewUser', session, page: userPage, startIndex: galleries.length - 1 })

  const gallery = topPage(page)
  await expect(gallery.getByText('Gallerie de Awa Koné')).toBeVisible()
  await expect(gallery.locator('.viewer-counter')).toHaveText(`${galleries.length}/${galleries.length}`)
  await expect(gallery.getByRole('button', { name: "voir l'avis" })).toHaveCount(0)
  // It opens on the picture it was given, the last one.
  await expect(gallery.locator('.swiper-slide-active img')).toHaveAttribute('src', posts[0]!.eid.logo)
  await expect(gallery.locator('.swiper-slide-active img')).toHaveJSProperty('complete', true)
  await page.screenshot({ path: shotPath('viewer-user.png') })
  await expectAccessible(page, 'user gallery')
  // The page shown at opening is not reported (this gallery reports under business "0").
  const fromUserGallery = (await received(page, '/services/stat/click/photoview')).filter((r) => (JSON.parse(r.body) as { eid: string }).eid === '0')
  expect(fromUserGallery).toEqual([])
})
