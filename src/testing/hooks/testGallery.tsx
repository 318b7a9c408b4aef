/*
 * Draws the shared post and product views on one page, so that browser tests can look at them
 * without going through the real screens. When the page mounts, four requests fetch sample
 * records, the model readers turn them into objects, and the result goes into state in one step.
 * Until then only the header shows, and a failure anywhere in loading shows an alert instead of
 * the sections.
 */
import { useEffect, useState, type ReactNode } from 'react'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { Data } from '@/model/post'
import { ProduitNew } from '@/model/product'
import { itemNote } from '@/widgets/ratingStars'
import { itemPromotion } from '@/widgets/promotion'
import { itemCompany, itemCompanyNew, itemDescription, itemEseProfilNew, itemProfilNew } from '@/widgets/postHeaders'
import { getPriseInteret, getTypePrix } from '@/widgets/priceLabels'

// Browser tests only (test builds): the shared views drawn from the stand-in's seed records,
// read by the same readers as the screens use.

interface Samples {
  /**
   * The first three lists share the type Data and differ only in the typepost they were requested
   * with: 1, 3 and 4.
   */
  reviews: Data[]
  publications: Data[]
  promotions: Data[]
  products: ProduitNew[]
}

/**
 * The cast checks nothing at run time. A body without `datas` gives undefined here, and the error
 * arises in loadSamples when it maps over the list.
 */
async function sample(path: string): Promise<unknown[]> {
  const res = await fetch(path)
  const body = (await res.json()) as { datas: unknown[] }
  return body.datas
}

async function loadSamples(): Promise<Samples> {
  // The names on the left match the requests by position, so both must be reordered together. The
  // requests run in parallel, and one rejection rejects them all.
  const [reviews, publications, promotions, products] = await Promise.all([
    sample('/__standin/sample/posts?typepost=1&limit=2'),
    sample('/__standin/sample/posts?typepost=3&limit=1'),
    sample('/__standin/sample/posts?typepost=4&limit=3'),
    sample('/__standin/sample/products?limit=3'),
  ])
  return {
    reviews: reviews.map((p) => Data.fromJson(p)),
    publications: publications.map((p) => Data.fromJson(p)),
    promotions: promotions.map((p) => Data.fromJson(p)),
    products: products.map((p) => ProduitNew.fromJson(p)),
  }
}

/**
 * A fixed position handed to the company and promotion views, so what they derive from it doesn't
 * depend on the browser's location.
 */
const ABIDJAN = { latitude: 5.35, longitude: -4.0 }

/** One paragraph that wraps well past three lines at a phone's width. */
const LONG_TEXT =
  'Accueil chaleureux et service rapide : le poisson braisé était parfaitement cuit, les portions généreuses et le jus de bissap bien frais. ' +
  'Nous reviendrons avec des amis pour goûter le reste de la carte, surtout les desserts maison dont tout le monde parle dans le quartier.'

/**
 * The label gives the section an accessible name, which makes it a region that tests can find by
 * its title.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="gallery-section" aria-label={title}>
      <h2 style={{ fontSize: 13, textTransform: 'uppercase', color: '#707070' }}>{title}</h2>
      {children}
    </section>
  )
}

export function WidgetGallery() {
  const [samples, setSamples] = useState<Samples | null>(null)
  const [error, setError] = useState('')
  useEffect(() => {
    // Both outcomes end in state: for example, a thrown Error('x') is shown as "Error: x". The
    // empty dependency list keeps later renders from fetching again.
    loadSamples().then(setSamples, (e: unknown) => setError(String(e)))
  }, [])
  // The folded text section uses a handmade record with only a pid and a description, so its
  // length doesn't depend on the seed data.
  return (
    <AppPage header={<AppHeader title="Galerie" />}>
      {error && <p role="alert">{error}</p>}
      {samples && (
        <>
          <Section title="Avis">
            {samples.reviews.map((p) => (
              <div key={p.pid} className="gallery-review">
                <div style={{ display: 'flex', alignItems: 'flex-start' }}>
                  {itemProfilNew(p)}
                  {itemCompany(p, 'public', ABIDJAN)}
                </div>
                {itemDescription(p)}
                {itemNote(p)}
              </div>
            ))}
          </Section>
          <Section title="Publications">
            {samples.publications.map((p) => (
              <div key={p.pid} style={{ display: 'flex', alignItems: 'flex-start' }}>
                {itemEseProfilNew(p)}
                {itemCompanyNew(p, 'public')}
              </div>
            ))}
          </Section>
          <Section title="Promotions">
            {samples.promotions.map((p) => (
              <div key={p.pid} className="gallery-promotion">
                {itemPromotion(p, ABIDJAN)}
              </div>
            ))}
          </Section>
          <Section title="Texte replié">
            <div className="gallery-folded">{itemDescription({ pid: 'long', description: LONG_TEXT })}</div>
          </Section>
          <Section title="Produits">
            {samples.products.map((p) => (
              <div key={p.epid} className="gallery-product">
                <strong>{p.nom}</strong>
                {getTypePrix(p)}
                {getPriseInteret(p)}
              </div>
            ))}
          </Section>
        </>
      )}
    </AppPage>
  )
}
