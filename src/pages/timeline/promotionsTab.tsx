// Tab 1 of the home screen: the promotions, with their category chips, a refresh from the
// top and paging at the end.

import { IonSpinner } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { useCallback, useRef } from 'react'
import type { Data } from '@/model/post'
import { PostItem } from '@/features/post/postItem'
import { CategoryChips } from '@/pages/timeline/categoryChips'
import { MiddleLineList } from '@/pages/timeline/middleLineList'
import { promoListEnd, promoTopRefresh, promoView, selectPromoCategory } from '@/pages/timeline/promotions'
import type { TimeLineState } from '@/pages/timeline/timelineState'

/**
 * Reads the paging fields of the state directly, so as an observer it redraws whenever
 * promotions.ts changes them. The list reports back through three callbacks: a row entering or
 * leaving view, the end reached, and the top reached or left.
 */
export const PromotionsTab = observer(function PromotionsTab({ state }: { state: TimeLineState }) {
  const onView = useCallback((p: Data, inView: boolean) => promoView(state, p, inView), [state])
  const onEnd = useCallback(() => promoListEnd(state), [state])
  // The top refresh runs when the list comes back to its top, not while it stays there.
  const wasAtTop = useRef(true)
  const onTop = useCallback(
    (top: boolean) => {
      // Reports of true, false, true cause one refresh, at the last one; a repeated true causes
      // none.
      if (top && !wasAtTop.current) void promoTopRefresh(state)
      wasAtTop.current = top
    },
    [state],
  )
  let main
  if (state._promoCategoryChanged) {
    main = (
      <div className="tl-centred">
        <IonSpinner aria-label="Chargement des promotions" />
      </div>
    )
  } else if (state._promoPosts.length === 0) {
    // An empty list means "none" only when no page is loading; until then the spinner stands in
    // its place.
    main = <div className="tl-centred">{state._promoLoadingMore ? <IonSpinner aria-label="Chargement des promotions" /> : <p>Aucune promotion !</p>}</div>
  } else {
    // The key joins pid and position, so a promotion pushed from first to second place goes from
    // 'a-0' to 'a-1'.
    main = (
      <MiddleLineList
        label="Promotions"
        items={state._promoPosts}
        keyOf={(p, i) => `${p.pid ?? ''}-${i}`}
        render={(p, i) => <PostItem post={p} posts={state._promoPosts} user={state.user} index={i} mode="promotion" position={state._position} />}
        onView={onView}
        onEnd={onEnd}
        onTop={onTop}
        footer={
          state._promoLoadingMore ? (
            <div className="tl-bottom">
              <IonSpinner aria-label="Chargement de la suite" />
            </div>
          ) : (
            <div className="tl-bottom-end" />
          )
        }
      />
    )
  }
  // The chips stay outside the switched part, so another category can be tapped while one loads.
  // The refresh band is held back during a category change, when the main part already shows a
  // spinner.
  return (
    <div className="tl-tab-body">
      <CategoryChips state={state} selectedId={state._promoCategoryId} onTap={(id) => void selectPromoCategory(state, id)} />
      {state._promoRefreshing && !state._promoCategoryChanged && (
        <div className="tl-band-plain">
          <IonSpinner name="lines" aria-label="Rafraîchissement" />
        </div>
      )}
      {main}
    </div>
  )
})
