/*
 * Draws an owner's list of posts as cards with a floating add button, leaving the request and the
 * editor to the caller. The state made by `make` owns the rows: the page starts it on mount, stops
 * it on unmount, and passes it what the list view sees on screen. In return the state scrolls the
 * view through a callback the page sets before starting it.
 */
import { useEffect, useRef, useState } from 'react'
import { IonIcon, IonSpinner } from '@ionic/react'
import { add } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import type { BusinessScreenProps } from '@/nav/screens'
import { PostItem } from '@/features/post/postItem'
import type { PostMgtList } from '@/features/editors/postMgtList'
import { footerByState, ListView, POST_CARD_HEIGHT, type ListViewHandle } from '@/widgets/list/listView'
import type { InViewRule } from '@/widgets/list/inView'
import '@/features/editors/editors.css'

// The add button's tooltip, which names it.
const ADD_LABEL = 'Increment'

/**
 * A card counts as soon as part of it shows: with an extent of 600, one from -50 to 10 counts, one
 * starting at 600 does not.
 */
const onScreen: InViewRule = (top, bottom, extent) => bottom > 0 && top < extent

const FOOTER = footerByState({
  loading: (
    <div className="ml-loading">
      <IonSpinner aria-label="Chargement" />
    </div>
  ),
  idle: <div className="ml-band" />,
})

/** The page both owner lists share: title, cards in an admin mode, the add button. */
export const MgtListPage = observer(function MgtListPage({ props, title, mode, make, onAdd }: { props: BusinessScreenProps; title: string; mode: string; make(p: BusinessScreenProps): PostMgtList; onAdd(list: PostMgtList): Promise<void> }) {
  // The initializer runs on the first render only, so the rows survive redraws and a later change
  // of `props` or `make` is not picked up.
  const [state] = useState(() => make(props))
  const view = useRef<ListViewHandle>(null)
  useEffect(() => {
    // The handle is read at the call, not here, so a scroll asked for while no list is mounted
    // does nothing.
    state.scrollToTop = () => view.current?.scrollToTop()
    state.start()
    return () => state.stop()
  }, [state])
  const list = state.list
  return (
    <AppPage padded={false} contentClass="ml-content" header={<AppHeader title={title} color="" />}>
      <div className="ml-gap" />
      <ListView
        ref={view}
        label={title}
        className="ml-list"
        rowSize={POST_CARD_HEIGHT}
        source={list}
        render={(p, i) => <PostItem post={p} posts={list.rows} index={i} mode={mode} />}
        onMiddle={(p, inView) => state.onMiddle(p, inView)}
        inView={{ rule: onScreen, onChange: (cards) => state.onShown(cards) }}
        footer={FOOTER}
      />
      <button type="button" className="ml-add" title={ADD_LABEL} aria-label={ADD_LABEL} onClick={() => void onAdd(state)}>
        <IonIcon icon={add} aria-hidden="true" />
      </button>
    </AppPage>
  )
})
