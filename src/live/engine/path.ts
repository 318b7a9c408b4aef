import { LiveError } from '@/live/engine/errors'

// Paths alternate collection and document ids: "posts/12", "conversations/u1/u1/u2".
// A collection path has an odd number of segments, a document path an even one.

const MAX_PATH = 1500

export function splitPath(path: string): string[] {
  if (typeof path !== 'string' || path.length === 0 || path.length > MAX_PATH) {
    throw new LiveError('invalid-argument', `Invalid path: ${String(path)}`)
  }
  const segs = path.split('/')
  for (const s of segs) {
    if (s === '' || s === '.' || s === '..' || /^__.*__$/.test(s)) {
      throw new LiveError('invalid-argument', `Invalid path: ${path}`)
    }
  }
  return segs
}

/** Joins a base path and further segments, each of which may itself hold slashes. */
export function joinPath(base: string, ...more: string[]): string {
  return splitPath([base, ...more].join('/')).join('/')
}

export function checkDocPath(path: string): string {
  const segs = splitPath(path)
  if (segs.length % 2 !== 0) throw new LiveError('invalid-argument', `Not a document path: ${path}`)
  return segs.join('/')
}

export function checkCollectionPath(path: string): string {
  const segs = splitPath(path)
  if (segs.length % 2 !== 1) throw new LiveError('invalid-argument', `Not a collection path: ${path}`)
  return segs.join('/')
}

/** The collection a document lives in ("a/b/c/d" → "a/b/c"). */
export function parentOf(docPath: string): string {
  return docPath.slice(0, docPath.lastIndexOf('/'))
}

export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}
