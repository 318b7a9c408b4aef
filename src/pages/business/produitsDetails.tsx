/*
 * Draws the details page of a product, with its picture carousel on top. The page's state is built
 * from the first props and started in an effect after mounting; until then the page is blank. Once
 * loaded, the text is read through the state's product getter, so an edit put in the records store
 * redraws it. The carousel reports its slide index back to the state, which derives the counter
 * text from it.
 */
import { lazy, Suspense, useEffect, useState } from 'react'
import { IonIcon } from '@ionic/react'
import { arrowBack, chatbubblesOutline, shareSocial } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { AppPage } from '@/nav/AppPage'
import { appNavigator } from '@/nav/navigator'
import type { DetailsProduitProps } from './screenProps'
import { getItem } from '@/format/productLabels'
import { DetailsProduitState } from './produitsDetailsState'
import { vertDoux } from '@/widgets/colors'
import { buildImageErrorIcon } from '@/widgets/networkImage'
import { getPriseInteretDetailsProduitsNew, getTypePrixDetailProduitNew } from '@/widgets/priceLabels'
import { WaitingIndicator } from '@/widgets/waiting/WaitingIndicator'
import './produitsDetails.css'

export type { DetailsProduitProps }

/**
 * The carousel's code is fetched when it is first rendered, so it has to sit inside a Suspense
 * boundary. lazy() needs the module to have a default export.
 */
const AutoCarousel = lazy(() => import('@/features/business/autoCarousel'))
/**
 * Shared by the block, the Suspense fallback and the carousel, so the text below does not jump
 * when the carousel arrives.
 */
const HEIGHT = 300

/**
 * Goes from loading to loaded or failed. The img is mounted during loading because its own events
 * end the spinner; on failure it is removed, and the error icon takes its place.
 */
function Picture({ url, index }: { url: string; index: number }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading')
  return (
    <div className="pd-slide">
      {state !== 'failed' && <img src={url} alt={`Photo ${index + 1}`} onLoad={() => setState('loaded')} onError={() => setState('failed')} />}
      {state === 'loading' && (
        <span className="pd-slide-state">
          <WaitingIndicator spec={{ shape: 'fadingCircle', color: vertDoux(), size: 50, cycleMs: 1200 }} />
        </span>
      )}
      {state === 'failed' && <span className="pd-slide-state">{buildImageErrorIcon()}</span>}
    </div>
  )
}

/**
 * An observer of its own: the counter is read here and not in the page, so changing slide redraws
 * this block without the whole page.
 */
const PictureBlock = observer(function PictureBlock({ state }: { state: DetailsProduitState }) {
  // Slide index 1 of three pictures gives page 2 and the text "2/3". Without pictures the counter
  // is undefined and its button is left out, while the back button remains.
  const counter = state.counter
  // The index in front of the url keeps the slide keys distinct when the same picture is listed
  // twice.
  return (
    <div className="pd-pictures" style={{ height: HEIGHT }}>
      <Suspense fallback={<div style={{ height: HEIGHT }} />}>
        <AutoCarousel
          height={HEIGHT}
          initialSlide={0}
          onSlide={(i) => state.slideChanged(i)}
          enlargeCentre
          label="Photos du produit"
          slides={state.imageUrls.map((url, i) => [`${i}-${url}`, <Picture key={url} url={url} index={i} />] as const)}
        />
      </Suspense>
      <button type="button" className="pd-back" aria-label="Retour" onClick={() => void appNavigator.pop()}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      {counter !== undefined && (
        <button type="button" className="pd-counter" aria-label={`Photo ${counter}, fermer`} onClick={() => void appNavigator.pop()}>
          {counter}
        </button>
      )}
    </div>
  )
})

/** The details of one product or service of a business shop. */
export const DetailsProduit = observer(function DetailsProduit(props: DetailsProduitProps) {
  const [state] = useState(() => new DetailsProduitState(props))
  // If the effect runs again, start() returns early because loaded is already set, so the view
  // statistic is not sent a second time.
  useEffect(() => state.start(), [state])
  const p = state.product
  // start() fills the picture list before it sets loaded, so the carousel has its slides from its
  // first draw.
  if (!state.loaded) return <AppPage padded={false} contentClass="pd-content">{null}</AppPage>
  // The ?? '' fallbacks keep the words "null" and "undefined" out of the business lines when a
  // field is missing.
  return (
    <AppPage padded={false} contentClass="pd-content">
      <div className="pd-page">
        <PictureBlock state={state} />
        <h1 className="pd-name">{p.nom}</h1>
        <div className="pd-row">{getPriseInteretDetailsProduitsNew(p)}</div>
        <div className="pd-price">{getTypePrixDetailProduitNew(p)}</div>
        <div className="pd-counts">
          <span className="pd-count">
            <strong>{p.views}</strong>
            <small>Vues</small>
          </span>
          <span className="pd-divider" aria-hidden />
          <span className="pd-count">
            <strong>{p.media.length}</strong>
            <small>Photos</small>
          </span>
        </div>
        <button type="button" className="pd-business" onClick={() => state.openBusiness()}>
          <strong>{p.ese.nom_entreprise}</strong>
          <em>{`${p.ese.id_quartier ?? ''} ${p.ese.id_ville ?? ''}`}</em>
          <em>{`${p.ese.sous_categorie ?? ''} - ${p.ese.categorie ?? ''}`}</em>
        </button>
        <div className="pd-share-row">
          <button type="button" className="pd-share" onClick={() => void state.share()}>
            <IonIcon icon={shareSocial} aria-hidden="true" />
            <span>Partager le lien de ce produit </span>
          </button>
        </div>
        <h2 className="pd-heading">Livraison et conditions</h2>
        <p className="pd-text">{getItem(p)}</p>
        <hr className="pd-rule" />
        <h2 className="pd-heading">Description </h2>
        <p className="pd-text pd-description">{p.description}</p>
        <div style={{ height: 70 }} />
      </div>
      {state.chatShown && (
        <button type="button" className="pd-chat" aria-label="Discuter avec l'entreprise" onClick={() => void state.chat()}>
          <IonIcon icon={chatbubblesOutline} aria-hidden="true" />
        </button>
      )}
    </AppPage>
  )
})
