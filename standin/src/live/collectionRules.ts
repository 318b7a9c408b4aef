import { AREAS } from '../areas/index.ts'
import type { LiveRule, StorageRule } from './rules.ts'

// Who may read and write each live collection the client uses: the entries of every area
// (areas/<area>/liveRules.ts), merged in the order of the areas index. One entry per document
// path; a path no entry names is refused. The same rules, written for a real Firebase project,
// are firestore.rules and storage.rules at the repository root (a test keeps the lists of
// collections in step). To add a collection: add its entry to its area and its `match` block there.

export const LIVE_RULES: readonly LiveRule[] = AREAS.flatMap((a) => a.liveRules ?? [])

/** Storage paths a signed-in user may put a file at, with the kinds of file each takes. */
export const STORAGE_RULES: readonly StorageRule[] = AREAS.flatMap((a) => a.storageRules ?? [])
