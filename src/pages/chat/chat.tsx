/*
 * Draws a conversation with one peer: the header, the messages, the shop's products and the bar to
 * write in. Chat creates one ChatScreenState and hands it to the components below, which read from
 * it as mobx observers and send every act back to it, so the messages themselves are not kept
 * here. Rows come newest first; each goes from MessageList through MessageItem to MessageBody,
 * which picks the drawing by the row's type. Product messages and the products panel share the
 * same shop, which is null until it has loaded.
 */
import { useEffect, useRef, useState } from 'react'
import { IonIcon } from '@ionic/react'
import { basket, camera, checkmarkDoneSharp, chevronDown, ellipsisHorizontalSharp, happyOutline, image, images, location, personCircle, sendSharp, timeOutline, videocam, bicycle, storefrontOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { copyText } from '@/platform/shareSheet'
import { showSnackBar } from '@/core/notices'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { useBackGuard } from '@/nav/backGuard'
import { openScreen } from '@/nav/screens'
import { readTimestampChat } from '@/format/relativeTime'
import { getItem } from '@/format/productLabels'
import { CategoryChips } from '@/features/business/categoryChips'
import { ProductCard } from '@/features/business/productCard'
import { vertDoux } from '@/widgets/colors'
import { footerByState, ListView, type ListViewHandle } from '@/widgets/list/listView'
import { NetworkImage } from '@/widgets/networkImage'
import { presentActionSheet } from '@/widgets/overlays'
import { buildRoundedProductPicture } from '@/widgets/pictureBuilders'
import { getPriseInteret, getTypePrix } from '@/widgets/priceLabels'
import { WaitingIndicator } from '@/widgets/waiting/WaitingIndicator'
import { MessageText } from './messageText'
import { ChatScreenState, chatScreenDeps } from './chatState'
import { mediaUrl, type MessageRow } from './chatThread'
import type { ChatProps } from './screenProps'
import './chat.css'

export type { ChatProps }

/**
 * Each call builds a new element and asks vertDoux for the colour at that moment.
 */
const threeBounce = (size = 10) => <WaitingIndicator spec={{ shape: 'threeBounce', color: vertDoux(), size, cycleMs: 1400 }} />

/** The conversation of two parties. */
export const Chat = observer(function Chat(props: ChatProps) {
  const list = useRef<ListViewHandle>(null)
  // The initialiser runs once per mount, so the thread and the input survive re-renders, and later
  // props do not rebuild the state. The list is looked up when a scroll is asked for, not here:
  // until the messages have loaded there is no ListView, and the request then does nothing.
  const [state] = useState(() => new ChatScreenState(props, chatScreenDeps(() => list.current?.scrollToEnd())))
  // What start returns becomes the effect's cleanup, so it has to be the function that undoes
  // start, or nothing.
  useEffect(() => state.start(), [state])
  // Back is handed to the shop panel only while its products are shown; otherwise it keeps its
  // usual effect.
  useBackGuard(state.shopPanel.productsShown, () => Promise.resolve(state.shopPanel.onBackPress()))
  return (
    <AppPage padded={false} contentClass="ch-content" header={<AppHeader color="" title={<ChatTitle state={state} />} end={<PeerAvatar state={state} />} />}>
      <div className="ch-body">
        <div className="ch-list-area">
          <MessageList state={state} list={list} />
        </div>
        {state.shopPanel.productsShown && <ProductsPanel state={state} />}
        {state.attachments.uploading && <UploadStrip state={state} />}
        <InputBar state={state} />
      </div>
    </AppPage>
  )
})

/**
 * The last seen time has three cases: undefined is still awaited and shows the dots, an empty
 * string shows nothing, and any other text is printed after its label.
 */
const ChatTitle = observer(function ChatTitle({ state }: { state: ChatScreenState }) {
  const seen = state.lastSeen
  return (
    <div className="ch-title">
      <strong>{state.props.peerName}</strong>
      {seen === undefined ? <span className="ch-seen">{threeBounce()}</span> : seen !== '' && <span className="ch-seen">{`Dernière apparition : ${seen}`}</span>}
    </div>
  )
})

/**
 * A peer id with an "e" stands for a business, and slice(1) takes that first letter off: "e12"
 * opens Entity with eid "12", while "99" opens Users with the id unchanged.
 */
function openPeer(state: ChatScreenState): void {
  const { peerId, peerName } = state.props
  if (peerId.includes('e')) void openScreen('Entity', { businessName: peerName, eid: peerId.slice(1), pid: '0', openedFrom: 'chat', initialTab: '' })
  else void openScreen('Users', { uid: peerId, openedFrom: 'chat' })
}

/**
 * Without a photo address there is no button at all, so the header then offers no way to the
 * peer's page. A picture that fails to load is replaced by an icon but keeps the button. The
 * failed hook stands above the early return because hooks must run in the same order on each
 * render.
 */
function PeerAvatar({ state }: { state: ChatScreenState }) {
  const url = state.props.peerPhotoUrl
  const [failed, setFailed] = useState(false)
  if (url === '') return null
  return (
    <button type="button" className="ch-avatar" aria-label={`Page de ${state.props.peerName}`} onClick={() => openPeer(state)}>
      {failed ? <IonIcon icon={personCircle} style={{ color: '#AEAEAE', fontSize: 40 }} aria-hidden="true" /> : <img src={url} alt="" width={40} height={40} onError={() => setFailed(true)} />}
    </button>
  )
}

/**
 * The waiting ring shows until the source has its first answer, so an empty thread is not mistaken
 * for one still loading.
 */
const MessageList = observer(function MessageList({ state, list }: { state: ChatScreenState; list: React.RefObject<ListViewHandle | null> }) {
  const source = state.thread.messages
  if (!source.loaded) {
    return (
      <div className="ch-wait" role="progressbar" aria-label="Chargement des messages">
        <WaitingIndicator spec={{ shape: 'circularProgress', color: '#203152', size: 36, lineWidth: 4 }} />
      </div>
    )
  }
  // The list is reversed to suit rows that come newest first, with index 0 as the latest message.
  // Keys are the row ids, so a row keeps its identity when newer messages push it to a higher
  // index.
  return (
    <ListView
      ref={list}
      reversed
      className="ch-list"
      label="Messages"
      rowSize={70}
      from={source}
      rows={state.thread.rows}
      keyOf={(row) => row.id}
      endWhen="scrolled"
      footer={olderFooter}
      render={(row, i) => <MessageItem state={state} row={row} index={i} />}
    />
  )
})

/**
 * Built once at module level and used only at render time, by when it is set. Of the list's states
 * only loading is given a footer.
 */
const olderFooter = footerByState({ loading: <div className="ch-more">{threeBounce()}</div> })

/** The newer neighbour of position i ends a run of one side. */
function runEnds(state: ChatScreenState, i: number, own: boolean): boolean {
  // The newest row has no newer neighbour, so it ends its run.
  if (i === 0) return true
  const newer = state.thread.rows[i - 1]
  // Compares sides and not exact ids: an own row ends its run when the newer one is not own, a
  // peer row when the newer one is. With ownId 1234 and senders 99, 1234, 1234 from newest to
  // oldest, rows 0 and 1 end a run and row 2 does not.
  return own ? newer?.idFrom !== state.props.ownId : newer?.idFrom === state.props.ownId
}

/**
 * Timestamps travel as strings of milliseconds. Text that is not a number gives an empty label,
 * where formatting an invalid date would throw. The day is that of the device's time zone:
 * "1700000000001" reads "14 novembre " in UTC.
 */
const dayLabel = (timestamp: string): string => {
  const ms = Number(timestamp)
  if (!Number.isFinite(ms)) return ''
  return `${new Intl.DateTimeFormat('fr-FR', { day: '2-digit', month: 'long' }).format(new Date(ms))} `
}

const MessageItem = observer(function MessageItem({ state, row, index }: { state: ChatScreenState; row: MessageRow; index: number }) {
  const own = row.idFrom === state.props.ownId
  const last = runEnds(state, index, own)
  // The wide gap closes a run of own messages of any type, but on the peer's side only one that
  // ends in text. A peer's photo ending a run keeps 5, like rows inside a run.
  const gap = last && (own || row.type === 0) ? 20 : 5
  return (
    <div className={`ch-row ${own ? 'ch-own' : 'ch-peer'}${row.pending ? ' ch-pending' : ''}`} style={{ paddingBottom: gap }} data-type={row.type}>
      <MessageBody state={state} row={row} own={own} />
      {!own && last && <div className="ch-day">{dayLabel(row.timestamp)}</div>}
    </div>
  )
})

/**
 * A pending row is tested first, because it has not been sent yet and can have neither a sent nor
 * a read time to show.
 */
function StatusLine({ row }: { row: MessageRow }) {
  if (row.pending) {
    return (
      <span className="ch-status" data-read="pending">
        {"En attente d'envoi "}
        <IonIcon icon={timeOutline} aria-hidden="true" />
      </span>
    )
  }
  // Both an empty readEvent and "0" mean unread. An unread row shows when it was sent, a read one
  // when it was read: with timestamp 1700000000001 and readEvent 1700000000002 the second is
  // shown.
  const read = row.readEvent !== '' && row.readEvent !== '0'
  return (
    <span className="ch-status" data-read={read ? 'yes' : 'no'}>
      {readTimestampChat(read ? row.readEvent : row.timestamp)}
      <IonIcon icon={read ? checkmarkDoneSharp : ellipsisHorizontalSharp} aria-label={read ? 'Lu' : 'Envoyé'} />
    </span>
  )
}

/**
 * The meaning of content depends on the type: text for 0, a picture address for 1, a product's
 * epid for 3. Types without a case of their own fall to the video drawing, which shrinks to a thin
 * spacer when it lacks its addresses.
 */
function MessageBody({ state, row, own }: { state: ChatScreenState; row: MessageRow; own: boolean }) {
  switch (row.type) {
    case 0:
      return <TextBubble row={row} own={own} />
    case 1: {
      const url = mediaUrl(row.content)
      // Content that yields no usable address is shown as plain text, so the message does not
      // vanish from the thread.
      if (!url) return <TextBubble row={row} own={own} />
      return (
        <div className="ch-media">
          <button type="button" className="ch-photo" aria-label="Photo" onClick={() => void openScreen('FullPhoto', { url })}>
            <NetworkImage src={url} width={200} height={200} radius={8} alt="" />
          </button>
          <StatusLine row={row} />
        </div>
      )
    }
    case 2:
      // No sticker pictures ship: a drawn stand-in of the same size.
      return (
        <div className="ch-sticker" role="img" aria-label="Autocollant">
          <IonIcon icon={happyOutline} aria-hidden="true" />
          <span>Autocollant</span>
        </div>
      )
    case 3:
      return <ProductMessage state={state} epid={row.content} />
    default:
      return <VideoMessage row={row} own={own} />
  }
}

function TextBubble({ row, own }: { row: MessageRow; own: boolean }) {
  const copy = () => {
    // The notice waits for the copy's result, so it never claims a copy that failed; a failure
    // shows nothing.
    void copyText(row.content).then((ok) => {
      if (ok) showSnackBar('Le texte a été copié dans le press papier !', { durationMs: 3000, floating: true })
    })
  }
  return (
    <div className={own ? 'ch-bubble ch-bubble-own' : 'ch-bubble ch-bubble-peer'}>
      <div
        className="ch-text"
        onContextMenu={(e) => {
          // Keeps the platform's own menu from opening over the text, since this gesture copies
          // the message instead.
          e.preventDefault()
          copy()
        }}
      >
        <MessageText text={row.content} />
      </div>
      <StatusLine row={row} />
    </div>
  )
}

function VideoMessage({ row, own }: { row: MessageRow; own: boolean }) {
  const preview = mediaUrl(row.contentpreview)
  const url = mediaUrl(row.content)
  // The sizes are stored as strings; an empty one parses to NaN, which the checks below rely on.
  const height = Number.parseInt(row.height, 10)
  const width = Number.parseInt(row.width, 10)
  // An own video also needs readable sizes to be drawn. A peer's video needs only its two
  // addresses, so it can reach the button below with a size that is NaN. The 2 pixel spacer keeps
  // the row in the list, so the index arithmetic of runEnds still holds.
  if (own && (!preview || !url || Number.isNaN(height) || Number.isNaN(width))) return <div style={{ height: 2 }} />
  if (!preview || !url) return <div style={{ height: 2 }} />
  return (
    <div className="ch-media">
      <button
        type="button"
        className="ch-photo ch-video"
        aria-label="Vidéo"
        onClick={() => void openScreen('VideoApp', { url, height: Number.parseInt(row.height, 10) || 0, width: Number.parseInt(row.width, 10) || 0 })}
      >
        <NetworkImage src={preview} width={200} height={120} radius={8} alt="" />
        <IonIcon icon={videocam} className="ch-video-mark" aria-hidden="true" />
      </button>
      <StatusLine row={row} />
    </div>
  )
}

/**
 * The message carries only an epid, so the card is drawn from the shop as it is now, not as it was
 * when the message was sent. While the shop is null the dots hold its place; a product no longer
 * found there leaves a general label.
 */
const ProductMessage = observer(function ProductMessage({ state, epid }: { state: ChatScreenState; epid: string }) {
  // Read at each render and not watched, so a resize shows only at the next one. On a width of 390
  // the card takes 0.56 of it, about 218 pixels.
  const width = typeof window === 'undefined' ? 390 : window.innerWidth
  if (state.shopPanel.shop === null) {
    return (
      <div className="ch-product ch-product-wait" style={{ width: width * 0.56, height: 200 }}>
        {threeBounce()}
      </div>
    )
  }
  const product = state.shopPanel.productOf(epid)
  if (!product) {
    return (
      <div className="ch-product" style={{ width: width * 0.56 }}>
        <span className="ch-product-name">Article de la boutique</span>
      </div>
    )
  }
  const name = product.nom ?? ''
  // A product may have no media at all; the empty block further down then stands where the picture
  // would be.
  const picture = product.media[0]?.media
  return (
    <button
      type="button"
      className="ch-product"
      style={{ width: width * 0.56 }}
      aria-label={name}
      onClick={() => void openScreen('DetailsProduit', { product, eid: product.eid ?? '', pid: '0', openedFrom: 'chat' })}
    >
      {picture ? buildRoundedProductPicture(picture) : <div className="ch-product-none" style={{ width: width * 0.495 }} />}
      <span className="ch-product-name">{name.charAt(0).toUpperCase() + name.slice(1)}</span>
      {getTypePrix(product)}
      <span className="ch-product-delivery">
        <IonIcon icon={product.delivery === '1' ? bicycle : storefrontOutline} aria-hidden="true" />
        {`  ${getItem(product)}`}
      </span>
      {getPriseInteret(product)}
    </button>
  )
})

/**
 * A null shop is either still loading or failed, and only the failure offers a retry. An empty
 * array is a real answer: it shows the same words but without the button.
 */
const ProductsPanel = observer(function ProductsPanel({ state }: { state: ChatScreenState }) {
  if (state.shopPanel.shop === null) {
    return (
      <div className="ch-panel">
        {state.shopPanel.shopFailed ? (
          <div className="ch-panel-empty">
            <span>Pas de produit</span>
            <button type="button" className="ch-retry" onClick={() => void state.shopPanel.loadShop()}>
              Réessayer
            </button>
          </div>
        ) : (
          <div className="ch-panel-wait">{threeBounce()}</div>
        )}
      </div>
    )
  }
  // The empty text depends on the whole shop and not on the filtered products, so the chips stay
  // usable whatever they hide. Tapping a card does not open the product: it sends a type 3 message
  // whose content is the epid, which ProductMessage later looks up.
  return (
    <div className="ch-panel">
      <div className="ch-panel-strip">
        <IonIcon icon={chevronDown} aria-hidden="true" />
        <span>Insérer des produits dans le chat</span>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </div>
      <CategoryChips categories={state.shopPanel.categories} selected={state.shopPanel.selected} onToggle={(n) => state.shopPanel.toggleCategory(n)} />
      {state.shopPanel.shop.length === 0 ? (
        <div className="ch-panel-empty">
          <span>Pas de produit</span>
        </div>
      ) : (
        <div className="ch-panel-list" role="list" aria-label="Produits de la boutique">
          {state.shopPanel.shownProducts.map((p, i) => (
            <div role="listitem" key={`${p.epid ?? ''}-${i}`}>
              <ProductCard product={p} onOpen={() => void state.sender.onSendMessage(p.epid ?? '', 3, '', '', '')} />
            </div>
          ))}
        </div>
      )}
    </div>
  )
})

/**
 * Chat mounts this only while an upload runs. The bar takes a fraction from 0 to 1, hence the max
 * of 1, while the text comes ready made from the state.
 */
const UploadStrip = observer(function UploadStrip({ state }: { state: ChatScreenState }) {
  return (
    <div className="ch-strip">
      <span>{`Chargement à ${state.attachments.progressText}`}</span>
      <progress value={state.attachments.upload.progress.fraction} max={1} aria-label="Progression de l'envoi" />
    </div>
  )
})

/**
 * A handler that returns false keeps an Ionic action sheet open. The sending handlers return
 * undefined, through void or a block body, so the sheet closes without waiting for the upload.
 */
function openAttachSheet(state: ChatScreenState): void {
  void presentActionSheet({
    mode: 'ios',
    htmlAttributes: { 'aria-label': 'Joindre une photo ou une vidéo' },
    buttons: [
      {
        text: 'Appareil Photo',
        icon: camera,
        // The sheet closes on its choice, so the sent photo is not offered a second send.
        handler: () => void state.attachments.sendPhoto('camera'),
      },
      {
        text: 'Galérie photos',
        icon: images,
        handler: () => void state.attachments.sendPhoto('gallery'),
      },
      {
        text: 'Galérie vidéos',
        icon: videocam,
        // The zero timeout starts sendVideo only after this handler has returned, once the sheet
        // has been told to go.
        handler: () => {
          // The sheet closes first.
          setTimeout(() => void state.attachments.sendVideo(), 0)
        },
      },
      { text: 'Mes adresses', icon: location, handler: () => false },
      { text: 'Annuler', role: 'cancel' },
    ],
  })
}

/**
 * The text lives in state.input and the textarea only mirrors it, so a change made by the state
 * shows in the field at once. The bar's height comes from there too.
 */
const InputBar = observer(function InputBar({ state }: { state: ChatScreenState }) {
  const field = useRef<HTMLTextAreaElement>(null)
  return (
    <div className="ch-bar" style={{ height: state.input.barHeight }}>
      <button type="button" className="ch-icon" aria-label="Joindre une photo ou une vidéo" style={{ color: state.attachments.uploading ? '#555' : '#203152' }} onClick={() => openAttachSheet(state)}>
        <IonIcon icon={image} aria-hidden="true" />
      </button>
      {state.shopPanel.hasShop && (
        <button
          type="button"
          className="ch-icon"
          aria-label="Produits de la boutique"
          aria-pressed={state.shopPanel.productsShown}
          onClick={() => {
            // Focusing the field hides the products, so it must lose focus before they are shown.
            // If it kept the focus, a later tap on it would fire no focus event and the panel
            // would stay open.
            field.current?.blur()
            state.shopPanel.toggleProducts()
          }}
        >
          <IonIcon icon={basket} aria-hidden="true" />
        </button>
      )}
      <textarea
        ref={field}
        className="ch-field"
        aria-label="Votre message"
        placeholder="Saisissez votre message ici"
        value={state.input.text}
        onFocus={() => state.shopPanel.hideProducts()}
        onChange={(e) => state.input.setText(e.target.value)}
        onKeyDown={(e) => {
          // Enter sends; Shift+Enter (and a word being composed) stays a line break.
          if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return
          // Stops the browser from adding a line break to the text that is about to be sent.
          e.preventDefault()
          // Enter uses submitText while the send button uses sendText. They are separate entries,
          // so a change to one does not reach the other from here.
          void state.input.submitText()
        }}
      />
      <button type="button" className="ch-icon" aria-label="Envoyer" onClick={() => void state.input.sendText()}>
        <IonIcon icon={sendSharp} aria-hidden="true" />
      </button>
    </div>
  )
})
