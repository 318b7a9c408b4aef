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
import '@/features/editors/editors.css'

const FOOTER = footerByState({
  loading: (
    <div className="ml-loading">
      <IonSpinner aria-label="Chargement" />
    </div>
  ),
  idle: <div className="ml-band" />,
})

/** The page both owner lists share: title, cards in an admin mode, the add button. */
export const MgtListPage = observer(function MgtListPage({ props, title, addLabel, mode, make, onAdd }: { props: BusinessScreenProps; title: string; addLabel: string; mode: string; make(p: BusinessScreenProps): PostMgtList; onAdd(list: PostMgtList): Promise<void> }) {
  const [state] = useState(() => make(props))
  const view = useRef<ListViewHandle>(null)
  useEffect(() => {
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
        render={(p, i) => <PostItem post={p} posts={list.rows} user={props.user} index={i} mode={mode} />}
        onMiddle={(p, inView) => state.onMiddle(p, inView)}
        footer={FOOTER}
      />
      <button type="button" className="ml-add" title={addLabel} aria-label={addLabel} onClick={() => void onAdd(state)}>
        <IonIcon icon={add} aria-hidden="true" />
      </button>
    </AppPage>
  )
})
