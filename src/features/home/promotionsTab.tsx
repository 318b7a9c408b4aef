// Tab 1 of the home screen: the promotions, with their category chips, a refresh from the
// top and paging at the end.

import { IonSpinner } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { useCallback } from 'react'
import type { Data } from '@/model/post'
import { PostItem } from '@/features/post/postItem'
import { footerByState, ListView, POST_CARD_HEIGHT } from '@/widgets/list/listView'
import { CategoryChips } from './categoryChips'
import type { HomeScreen } from '@/features/home/homeScreen'

/**
 * Built once at module level, so every render hands ListView the same footer value instead of
 * fresh elements.
 */
const BOTTOM = footerByState({
  loading: (
    <div className="tl-bottom">
      <IonSpinner aria-label="Chargement de la suite" />
    </div>
  ),
  idle: <div className="tl-bottom-end" />,
})

/**
 * As an observer it renders again when a store value read here changes, such as the rows, the
 * loading flag or the category.
 */
export const PromotionsTab = observer(function PromotionsTab({ state }: { state: HomeScreen }) {
  const promotions = state.promotions
  const list = promotions.list
  // The three handlers depend on `promotions` alone, so they keep their identity from render to
  // render while that store stays the same.
  const onView = useCallback((p: Data, inView: boolean) => promotions.promoView(p, inView), [promotions])
  const onEnd = useCallback(() => promotions.listEnd(), [promotions])
  const onTop = useCallback((top: boolean) => promotions.setAtTop(top), [promotions])
  let main
  // Tested before the rows: during a category change the list may still hold the former category's
  // cards, and they must not show under the new chip.
  if (promotions.categoryChanged) {
    main = (
      <div className="tl-centred">
        <IonSpinner aria-label="Chargement des promotions" />
      </div>
    )
  } else if (list.rows.length === 0) {
    // No rows means either a load under way or a truly empty result; `list.loading` tells them
    // apart.
    main = <div className="tl-centred">{list.loading ? <IonSpinner aria-label="Chargement des promotions" /> : <p>Aucune promotion !</p>}</div>
  } else {
    main = (
      <ListView
        label="Promotions"
        className="tl-list"
        rowClassName="tl-row"
        rowSize={POST_CARD_HEIGHT}
        source={list}
        render={(p, i) => <PostItem post={p} posts={list.rows} index={i} mode="promotion" position={state.devicePosition} />}
        onMiddle={onView}
        onEnd={onEnd}
        onTop={onTop}
        footer={BOTTOM}
      />
    )
  }
  // The chips stay in place whichever body is shown. The refresh band is left out during a
  // category change, as the body is already a spinner then.
  return (
    <div className="tl-tab-body">
      <CategoryChips state={state} selectedId={promotions.categoryId} onTap={(id) => void promotions.selectCategory(id)} />
      {promotions.refreshing && !promotions.categoryChanged && (
        <div className="tl-band-plain">
          <IonSpinner name="lines" aria-label="Rafraîchissement" />
        </div>
      )}
      {main}
    </div>
  )
})
