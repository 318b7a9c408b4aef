/*
 * Shows the shared management list page in its publication mode, with publicationList as its
 * source and addPublication as its add action.
 */
import type { BusinessScreenProps } from '@/nav/screens'
import { MgtListPage } from './mgtListView'
import { addPublication, publicationList } from './mgtLists'

/** "Gérez vos publications". */
export function PublishContentEseMgt(props: BusinessScreenProps) {
  return <MgtListPage props={props} title="Gérez vos publications" mode="adminpost" make={publicationList} onAdd={(list) => addPublication(list, props)} />
}
