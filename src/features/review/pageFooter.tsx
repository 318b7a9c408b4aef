import { footerByState } from '@/widgets/list/listView'
import { buildThreeBouncePlaceholder } from '@/widgets/pictureBuilders'
import '@/features/review/review.css'

/** The foot of the picker's and the suggestions' lists: dots while a page comes, a retry after a failed one. */
export const pageFooter = footerByState({
  loading: <div className="rv-more">{buildThreeBouncePlaceholder()}</div>,
  failed: (retry) => (
    <button type="button" className="rv-retry" onClick={retry}>
      Réessayer
    </button>
  ),
})
