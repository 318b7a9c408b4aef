// The screens the areas added, on a phone that holds a remembered session (the demo user, who
// owns "Saveurs de la Lagune"): for each, a tap on what opens it until its first content is
// drawn, the first time (as the app comes to it) and again with its code loaded. Each screen
// is closed with the system back between taps. Nothing here asserts a figure.
import { FEED_CARD } from './phone.mjs'

const TOP = '.ion-page:not(.ion-page-hidden)'
/** The demo user's own business, whose page shows the owner's set-up prompt and dashboard. */
const OWN_PAGE = '2001'

// Arms the timing of one tap: from the touch to the first frame after `selector` is drawn
// (laid out with a size) in the top page.
function armFirstContent({ pagesSel, selector }) {
  const bench = window.__bench
  bench.content = null
  let t0 = null
  document.addEventListener('pointerdown', (e) => (t0 ??= e.timeStamp), { capture: true, once: true })
  const drawn = () => {
    const shown = document.querySelectorAll(pagesSel)
    const el = shown[shown.length - 1]?.querySelector(selector)
    const r = el?.getBoundingClientRect()
    return !!r && r.height > 0 && r.width > 0
  }
  const watch = () => {
    if (t0 !== null && drawn()) requestAnimationFrame(() => (bench.content = performance.now() - t0))
    else requestAnimationFrame(watch)
  }
  requestAnimationFrame(watch)
}

/** Taps what `target()` answers and waits for the screen's first content; answers the time. */
async function timedOpen(page, target, selector) {
  const tap = await target()
  await tap.scrollIntoViewIfNeeded()
  await page.evaluate(armFirstContent, { pagesSel: TOP, selector })
  await tap.tap()
  await page.waitForFunction(() => window.__bench.content !== null, null, { timeout: 30_000 })
  return page.evaluate(() => window.__bench.content)
}

/** The pages on the navigator's stack, hidden ones included. */
async function pageCount(page) {
  return page.locator('ion-nav > .ion-page').count()
}

/** The system back until only `pages` pages are on the stack, one back at a time, each waited for. */
async function backTo(page, pages) {
  for (let i = 0; i < 5; i++) {
    const count = await pageCount(page)
    if (count <= pages) break
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
    await page.waitForFunction(({ n }) => document.querySelectorAll('ion-nav > .ion-page').length < n, { n: count }, { timeout: 10_000 }).catch(() => {})
  }
  await page.waitForTimeout(800)
}

const top = (page) => page.locator(TOP).last()
const homeButton = (name) => (page) => top(page).getByRole('button', { name, exact: true })
const addMenuItem = (text) => async (page) => {
  // The menu stays open when the screen it opened is left.
  const menu = top(page).getByRole('menu', { name: 'Ajouter' })
  if (!(await menu.isVisible())) await top(page).getByRole('button', { name: 'Ajouter du contenu' }).tap()
  const item = menu.getByText(text)
  await item.waitFor({ timeout: 10_000 })
  await page.waitForTimeout(400)
  return item
}
const feedCard = (inside, filter = '') => async (page) => {
  const el = page.locator(`${FEED_CARD}${filter} ${inside}`).first()
  await el.waitFor({ timeout: 15_000 })
  return el
}

async function openHome(page) {
  await page.goto('/')
  await page.locator(FEED_CARD).first().waitFor({ timeout: 60_000 })
  await page.waitForTimeout(1500)
}

async function openOwnPage(page, base) {
  const origin = new URL(base).origin
  await page.goto(`/?link=${encodeURIComponent(`${origin}/?arn=${OWN_PAGE}`)}`)
  await top(page).locator('.ent-name').waitFor({ timeout: 60_000 })
  await page.waitForTimeout(1500)
}

async function putOffPrompt(page) {
  const prompt = top(page).getByRole('dialog', { name: 'Organisez votre page et votre boutique' })
  if ((await prompt.count()) === 0) return
  await prompt.getByRole('button', { name: 'Le faire plus tard' }).tap()
  await page.getByRole('button', { name: 'Oui' }).tap()
  await prompt.waitFor({ state: 'detached', timeout: 10_000 })
}

async function openDashboard(page, base) {
  await openOwnPage(page, base)
  await putOffPrompt(page)
  await top(page).locator('.ent-infos').getByRole('button', { name: 'Administrez votre page' }).tap()
  await top(page).getByRole('button', { name: 'Suggestions' }).waitFor({ timeout: 15_000 })
  await page.waitForTimeout(1000)
}

async function openAdmin(page, base) {
  await openOwnPage(page, base)
  await putOffPrompt(page)
}

async function openSuggestions(page, base) {
  await openDashboard(page, base)
  await top(page).getByRole('button', { name: 'Suggestions' }).tap()
  await top(page).locator('.sg-row').first().waitFor({ timeout: 15_000 })
  await page.waitForTimeout(800)
}

async function openShop(page, base) {
  await openDashboard(page, base)
  await top(page).getByRole('button', { name: 'Boutique' }).tap()
  await top(page).locator('.sm-list [data-epid]').first().waitFor({ timeout: 15_000 })
  await page.waitForTimeout(800)
}

async function openInbox(page) {
  await openHome(page)
  await top(page).getByRole('button', { name: 'Messages', exact: true }).tap()
  await top(page).locator('.hc-row').first().waitFor({ timeout: 15_000 })
  await page.waitForTimeout(800)
}

/**
 * Each screen: where the phone starts (`from`), what is tapped (`target`) and the first
 * content awaited (a selector in the top page).
 */
export const SCREENS = [
  { name: 'review form, from the home menu (PublishFeedBack)', from: openHome, target: addMenuItem("Faire un retour d'expérience"), text: 'Votre note : 5 / 10' },
  { name: 'search (RechercheThing)', from: openHome, target: homeButton('Rechercher'), text: 'Fournisseurs' },
  { name: 'chat inbox (HomeChatUser)', from: openHome, target: homeButton('Messages'), content: '.hc-row, .hc-empty' },
  { name: 'chat thread (Chat)', from: openInbox, target: async (page) => top(page).locator('.hc-row').first(), content: '[role="list"][aria-label="Messages"] > *' },
  { name: 'a user’s page, from a card’s author (Users)', from: openHome, target: feedCard('.dv-card-header [aria-label^="Profil de"]'), content: '.us-count' },
  { name: 'post viewer, from a card’s picture (GalleryViewPost)', from: openHome, target: feedCard('.dv-media-open'), content: '.viewer-counter, .swiper-slide-active img' },
  { name: 'add a business, from the home menu (AddSupplier)', from: openHome, target: addMenuItem('Créer une page business'), text: "Création d'une page business" },
  { name: 'shop management, from the owner’s prompt (ShopMgt)', from: openOwnPage, target: async (page) => top(page).getByRole('button', { name: 'Enregistrez vos produits' }), content: '.sm-list [data-epid]' },
  { name: 'owner’s suggestions list (ViewSuggestions)', from: openDashboard, target: homeButton('Suggestions'), content: '.sg-row' },
  { name: 'comments, from a card (Commentaire)', from: openHome, target: feedCard('[aria-label="Commenter"]'), text: 'Commentaires' },
  { name: 'reactions, from a card’s faces (Reactions)', from: openHome, target: feedCard('.dv-engaged'), text: 'Personnes ayant réagi' },
  { name: 'suggestion box, from the home menu (AddSuggestion)', from: openHome, target: addMenuItem('Boite à suggestions'), text: 'Boites à suggestions' },
  { name: 'owner’s dashboard, from the owner’s page (AdminShop)', from: openAdmin, target: async (page) => top(page).locator('.ent-infos').getByRole('button', { name: 'Administrez votre page' }), content: '.adm-tile' },
  { name: 'opening hours, from the owner’s prompt (HoraireMgt)', from: openOwnPage, target: async (page) => top(page).getByRole('button', { name: 'Définissez vos horaires' }), text: 'Horaires et disponibilité' },
  { name: 'a suggestion, from the list (ViewSuggestionDetails)', from: openSuggestions, target: async (page) => top(page).locator('.sg-details').first(), text: 'Boites à suggestions' },
  { name: 'page information, from the dashboard (ModSupplier)', from: openDashboard, target: homeButton('Information de la page'), text: 'Mettre à jour les données' },
  { name: 'product categories, from the dashboard (MgtProductCategories)', from: openDashboard, target: homeButton('Catégories'), content: '.adm-cat' },
  { name: 'add a product, from the shop (AddProduit)', from: openShop, target: async (page) => top(page).getByRole('button', { name: 'Ajouter un produit' }), text: 'Ajoutez un produit ou un service' },
  { name: 'a product, from the shop (DetailsProduit)', from: openShop, target: async (page) => top(page).locator('.sm-list .bz-product-open').first(), content: '.pd-name' },
  { name: 'owner’s promotions (PromoEseMgt)', from: openDashboard, target: homeButton('Promotions'), content: 'article[data-pid]' },
  { name: 'owner’s publications (PublishContentEseMgt)', from: openDashboard, target: homeButton('Publications'), content: 'article[data-pid]' },
]

/**
 * One screen opened `taps` times from its starting place (reloaded once, so the first tap is
 * the app's first opening of it); answers the first and the later times.
 */
export async function screenTimes(phone, base, screen, taps) {
  const { page } = phone
  await screen.from(page, base)
  const pages = await pageCount(page)
  // A text is awaited through the mark its element gets (watchText).
  const selector = screen.text ? '[data-bench-text]' : screen.content
  const out = []
  for (let i = 0; i < taps; i++) {
    if (screen.text) await page.evaluate(watchText, { text: screen.text, pages: TOP })
    out.push(await timedOpen(page, () => screen.target(page), selector))
    await backTo(page, pages)
  }
  return { first: out[0], warm: out.slice(1) }
}

// Marks, as soon as it is in the page, the element whose own text is the awaited text.
function watchText({ text, pages }) {
  for (const el of document.querySelectorAll('[data-bench-text]')) el.removeAttribute('data-bench-text')
  const topPage = () => [...document.querySelectorAll(pages)].at(-1)
  // The page the tap is made on may hold the same text.
  const from = topPage()
  const find = () => {
    const root = topPage()
    if (!root || root === from) return false
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeValue?.trim() === text.trim() && n.parentElement) {
        n.parentElement.setAttribute('data-bench-text', '')
        return true
      }
    }
    return false
  }
  const mo = new MutationObserver(() => find() && mo.disconnect())
  mo.observe(document.body, { childList: true, subtree: true, characterData: true })
}
