// The app's screens, on a phone that holds a remembered session (the demo user, who owns
// "Saveurs de la Lagune"), and the sign-in ones on a phone with no session: for each, a tap on
// what opens it until its first content is drawn, the first time (as the app comes to it) and
// again with its code loaded. Each screen is closed with the system back between taps.
// Nothing here asserts a figure.
//
// Not opened by a tap, so not here: SplashScreen (the root, every start), NewAppVersion (the
// start's version check), HomePage (the welcome, a signed-out start or a sign-out), TimeLine
// (the home, after the start or a sign-in), VideoDemo (opened by nothing).
// Not measured yet, each at the end of a flow that changes the data or needs a device:
// AccountCreationStep2/3, AccountCreationSocialStep2/3 and AskBusinessCreation (an account
// made, or a social sign-in) and MoviePlayer (no seed post carries a video).
import { DEMO, FEED_CARD } from './phone.mjs'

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

/** Taps `tap`, waits for `shown`, then lets the page settle. */
async function step(page, tap, shown, { timeout = 15_000, settle = 800 } = {}) {
  await tap.tap()
  await shown.waitFor({ timeout })
  await page.waitForTimeout(settle)
}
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
  await step(page, top(page).locator('.ent-infos').getByRole('button', { name: 'Administrez votre page' }), top(page).getByRole('button', { name: 'Suggestions' }), { settle: 1000 })
}

async function openAdmin(page, base) {
  await openOwnPage(page, base)
  await putOffPrompt(page)
}

async function openSuggestions(page, base) {
  await openDashboard(page, base)
  await step(page, top(page).getByRole('button', { name: 'Suggestions' }), top(page).locator('.sg-row').first())
}

async function openShop(page, base) {
  await openDashboard(page, base)
  await step(page, top(page).getByRole('button', { name: 'Boutique' }), top(page).locator('.sm-list [data-epid]').first())
}

/** A business page that is not the user's: the first card's business. */
async function openCardBusiness(page) {
  await openHome(page)
  await step(page, await feedCard('.dv-company .dv-tap')(page), top(page).locator('.ent-name'), { timeout: 30_000, settle: 1500 })
}

/** A business's gallery, from the first picture of its photos tab. */
async function openBusinessPhotos(page) {
  await openCardBusiness(page)
  await step(page, top(page).getByRole('tab', { name: /^Photos/ }), top(page).locator('.ent-grid img').first())
}

async function openGallery(page) {
  await openBusinessPhotos(page)
  await step(page, top(page).locator('.ent-grid img').first(), top(page).locator('.viewer-counter'))
}

/** A user's page, from the first card's author. */
async function openUser(page) {
  await openHome(page)
  await step(page, await feedCard('.dv-card-header [aria-label^="Profil de"]')(page), top(page).locator('.us-count').first())
}

async function openUserPhotos(page) {
  await openUser(page)
  await step(page, top(page).getByRole('tab', { name: 'Photos' }), top(page).locator('.us-photo-open').first())
}

/** The home's side menu, opened (it is left open under the screens it opens). */
const drawerEntry = (text) => async (page) => {
  const open = top(page).locator('nav.tl-drawer-open')
  if ((await open.count()) === 0) await top(page).getByRole('button', { name: 'Menu', exact: true }).tap()
  await open.waitFor({ timeout: 10_000 })
  await page.waitForTimeout(600)
  return open.getByText(text, { exact: true })
}

async function openSearch(page) {
  await openHome(page)
  await step(page, top(page).getByRole('button', { name: 'Rechercher', exact: true }), top(page).locator('.rt-field'))
}

async function openReviewForm(page) {
  await openHome(page)
  await step(page, await addMenuItem("Faire un retour d'expérience")(page), top(page).locator('.rv-picker-field'))
}

async function openDashboardTile(page, base, tile, content) {
  await openDashboard(page, base)
  await step(page, top(page).getByRole('button', { name: tile }), top(page).locator(content).first())
}

async function openInbox(page) {
  await openHome(page)
  await step(page, top(page).getByRole('button', { name: 'Messages', exact: true }), top(page).locator('.hc-row').first())
}

/** The welcome screen of a phone with no session. */
async function openWelcome(page) {
  await page.goto('/')
  await page.locator('.welcome-logo').waitFor({ timeout: 60_000 })
  await page.waitForTimeout(1500)
}

async function openLogin(page) {
  await openWelcome(page)
  await step(page, top(page).getByRole('button', { name: /Se connecter avec Dravelin|Continuer avec un email/ }), top(page).locator('.signin-form'))
}

async function openPasswordReset(page) {
  await openLogin(page)
  await step(page, top(page).getByText('Mot de passe oublié ?'), top(page).locator('.reset-intro'))
}

async function openSignUp(page) {
  await openLogin(page)
  await step(page, top(page).getByText("S'inscrire"), top(page).locator('.signup-form'))
}

// The service takes five reset requests an hour per address: the taps take turns on two.
const RESET_ADDRESSES = [DEMO.email, 'ami@dravelin.test']
let resets = 0

/** The reset's "Suivant", shown once the e-mail typed is known. */
async function resetNext(page) {
  const field = top(page).locator('.signin-form input')
  await field.fill(RESET_ADDRESSES[resets++ % RESET_ADDRESSES.length])
  await field.blur()
  const next = top(page).locator('.reset-next')
  await next.waitFor({ timeout: 15_000 })
  return next
}

/** The own page's logo, with the file chooser it opens answered by a picture of the screen. */
async function logoWithPicture(page) {
  const picture = await page.screenshot({ clip: { x: 0, y: 0, width: 390, height: 390 } })
  page.once('filechooser', (chooser) => void chooser.setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: picture }))
  return top(page).getByRole('button', { name: 'Changer le logo' })
}

/** Add a business, with "set the place" ticked so its map link shows. */
async function openAddSupplierPlace(page) {
  await openHome(page)
  await (await addMenuItem('Créer une page business')(page)).tap()
  const tick = top(page).locator('.sp-location ion-checkbox')
  await tick.waitFor({ timeout: 15_000 })
  await tick.scrollIntoViewIfNeeded()
  await step(page, tick, top(page).getByText('Sur une carte'), { timeout: 10_000 })
}

/** The user's own page, from the side menu's picture, down to a review of theirs. */
async function openOwnUserPage(page) {
  await openHome(page)
  await top(page).getByRole('button', { name: 'Menu', exact: true }).tap()
  await step(page, top(page).getByRole('button', { name: 'Mon profil public' }), top(page).getByRole('button', { name: 'Options de la publication' }).first())
}

/** The own review's menu, "Modifier votre publication ", then the question's "Oui" (the tap measured). */
async function editOwnReview(page) {
  await top(page).getByRole('button', { name: 'Options de la publication' }).first().tap()
  return sheetEntry(page, page.getByText('Modifier votre publication'), page.getByRole('button', { name: 'Oui' }))
}

/** Opens a sheet or a question with `opener`; answers its entry `item` once shown and settled. */
async function sheetEntry(page, opener, item) {
  await opener.tap()
  await item.waitFor({ timeout: 10_000 })
  await page.waitForTimeout(600)
  return item
}

async function openThread(page) {
  await openInbox(page)
  await step(page, top(page).locator('.hc-row').first(), top(page).locator('button.ch-video').last())
}

/**
 * Each screen: where the phone starts (`from`), what is tapped (`target`) and the first
 * content awaited (a selector in the top page, or a text of its own). `signedOut` screens are
 * measured on a second phone that has no session.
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
  { name: 'a business page, from a card’s business (Entity)', from: openHome, target: feedCard('.dv-company .dv-tap'), content: '.ent-name' },
  { name: 'a business’s followers, from its page (FollowersEse)', from: openCardBusiness, target: async (page) => top(page).locator('.ent-counter-tap'), content: '.pp-row' },
  { name: 'a business’s gallery, from its photos tab (GalleryView)', from: openBusinessPhotos, target: async (page) => top(page).locator('.ent-grid img').first(), content: '.swiper-slide-active img' },
  { name: 'a review, from the gallery (PostView)', from: openGallery, target: homeButton("voir l'avis"), text: 'Avis' },
  { name: 'claim a business, from its page (AutoRevendique)', from: openCardBusiness, target: async (page) => top(page).locator('.ent-infos').getByRole('button', { name: 'Revendiquer' }), content: '.sp-claim-name' },
  { name: 'a user’s followers, from the user’s page (FollowersUsers)', from: openUser, target: async (page) => top(page).locator('button.us-count').first(), content: '.pp-row' },
  { name: 'a user’s gallery, from the user’s photos (GalleryViewUser)', from: openUserPhotos, target: async (page) => top(page).locator('.us-photo-open').first(), content: '.swiper-slide-active img' },
  { name: 'own profile, from the side menu (UserProfile)', from: openHome, target: drawerEntry('Mon profil'), content: '.up-name' },
  { name: 'terms, from the side menu (ConditionsReadOnlyPage)', from: openHome, target: drawerEntry("Règles d'utilisation"), content: '.terms-body > *' },
  { name: 'search field, from the search (CustomSearchDelegate)', from: openSearch, target: async (page) => top(page).locator('.rt-field'), content: '.sd-field' },
  { name: 'choose a business, from the review form (RechercheEntity)', from: openReviewForm, target: async (page) => top(page).locator('.rv-picker-field'), content: '.pk-page > *' },
  { name: 'QR code, from the dashboard’s sheet (GenQrCode)', from: openDashboard, target: (page) => sheetEntry(page, top(page).getByText('Mes QRs codes'), page.getByText('QR Code pour ma page Business')), content: '[data-testid="qr-poster"] > *' },
  { name: 'edit a product, from the shop (ModProduit)', from: openShop, target: (page) => sheetEntry(page, top(page).locator('.sm-list .sm-options').first(), page.locator('.sm-sheet').getByRole('button', { name: "Modifier l'article" })), content: '.ed-body > *' },
  { name: 'add a promotion, from the owner’s promotions (AddPromo)', from: (page, base) => openDashboardTile(page, base, 'Promotions', 'article[data-pid]'), target: async (page) => top(page).locator('.ml-add'), content: '.ed-head' },
  { name: 'publish, from the owner’s publications (PublishContentEse)', from: (page, base) => openDashboardTile(page, base, 'Publications', 'article[data-pid]'), target: async (page) => top(page).locator('.ml-add'), content: '.ed-head' },
  { name: 'a chat photo, from the thread (FullPhoto)', from: openThread, target: async (page) => top(page).locator('button.ch-photo:not(.ch-video)').last(), content: '.ch-full-photo img' },
  { name: 'a chat video, from the thread (VideoApp)', from: openThread, target: async (page) => top(page).locator('button.ch-video').last(), content: '.ch-video-box video' },
  { name: 'a place on a map, from add a business (GetLocationOnMap)', from: openAddSupplierPlace, target: async (page) => top(page).getByText('Sur une carte'), content: '.sp-map-waiting' },
  { name: 'edit own review, from its card’s menu (ModFeedBack)', from: openOwnUserPage, target: editOwnReview, content: '.rv-comment' },
  { name: 'the logo cropper, from the own page’s logo (ImageCropper)', from: openAdmin, target: logoWithPicture, content: '.crop-area img' },
  { name: 'sign-in, from the welcome screen (LoginPage)', signedOut: true, from: openWelcome, target: async (page) => top(page).getByRole('button', { name: /Se connecter avec Dravelin|Continuer avec un email/ }), content: '.signin-form' },
  { name: 'account start, from the welcome screen (InitAccount)', signedOut: true, from: openWelcome, target: homeButton('Créer un compte'), content: '.init-title' },
  { name: 'password reset, from the sign-in (ForgotPasswordStep1)', signedOut: true, from: openLogin, target: async (page) => top(page).getByText('Mot de passe oublié ?'), content: '.reset-intro' },
  { name: 'password reset code, from its first step (ForgotPasswordStep2)', signedOut: true, from: openPasswordReset, target: resetNext, text: 'Entrez le code de vérificaiton reçu par email (Spams) et votre nouveau mot de passe.' },
  { name: 'sign-up, from the sign-in (AccountCreationStep1)', signedOut: true, from: openLogin, target: async (page) => top(page).getByText("S'inscrire"), content: '.signup-form' },
  { name: 'terms to accept, from the sign-up (ConditionsPage)', signedOut: true, from: openSignUp, target: async (page) => top(page).locator('.signup-terms'), content: '.terms-body > *' },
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
