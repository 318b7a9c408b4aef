/*
 * Shows the shared management list page in its promotion mode, with promotionList as its source
 * and addPromotion as its add action.
 */
import type { BusinessScreenProps } from '@/nav/screens'
import { MgtListPage } from './mgtListView'
import { addPromotion, promotionList } from './mgtLists'

/** "Gérez vos promotions". */
export function PromoEseMgt(props: BusinessScreenProps) {
  return <MgtListPage props={props} title="Gérez vos promotions" mode="adminpromo" make={promotionList} onAdd={(list) => addPromotion(list, props)} />
}
