// The first screens' code in a handful of files. Left to itself the bundler cuts every module
// shared by two screens into a chunk of its own, and the remembered home then fetches some
// sixty files, most under 2 KB. This puts what each first screen needs beyond the first
// chunk (the modules the entry runs, grouped ahead of these) into one chunk per first screen:
//   - `first`: what the welcome and the home screens both need;
//   - `welcome`: the rest of the newcomer's welcome screen;
//   - `home`: the rest of the home screen, less what a newcomer's later screens need (they
//     would fetch the home's chunk with it);
//   - `homeShared-N`: what the home shares with those later screens, one file for each set of
//     them that needs it (rather than a dozen small files), so none fetches what it does not need.
// A later screen that needs a module of one of them fetches that chunk: it is already in
// for the screens opened from that first screen. Everything else is split as before.
import { resolve } from 'node:path'

const BARRELS = ['/node_modules/@ionic/react/dist/index.js']

/** The part of rolldown's chunking context used here. */
interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null
}

export interface FirstScreenRoots {
  /** The program's entry modules (one of them is in a given build). */
  entries: readonly string[]
  /** The welcome screen's module. */
  welcome: string
  /** The home screen's module. */
  home: string
  /** The folders of the screens a newcomer opens before the home. */
  newcomerScreens: readonly string[]
}

/** The modules `roots` need before they run: themselves and their static imports, all the way down. */
export function staticClosure(graph: ModuleGraph, roots: Iterable<string>, within?: ReadonlySet<string>, opaque?: (id: string) => boolean): Set<string> {
  const seen = new Set<string>()
  const stack = [...roots]
  while (stack.length > 0) {
    const id = stack.pop()!
    if (seen.has(id) || (within && !within.has(id))) continue
    const info = graph.getModuleInfo(id)
    if (!info) continue
    seen.add(id)
    if (!opaque?.(id)) stack.push(...info.importedIds)
  }
  return seen
}

/** Module id → first-screen chunk name, for the modules that go in one. */
export function firstScreenGroups(graph: ModuleGraph, roots: FirstScreenRoots, allIds: Iterable<string>): Map<string, string> {
  // Only the modules the build keeps: an import whose bindings were all shaken off leads nowhere.
  const kept = new Set(allIds)
  // Ionic React's barrel imports every component, so through it every kept component would
  // seem to run with the entry and with each screen, and stay out of these chunks while a
  // wrapper of it goes in (a chunk cycle that runs the wrapper before its element). The
  // barrel is not followed; what the entry really runs through it is captured by the
  // entry's own group, declared ahead of these.
  const barrel = (id: string) => BARRELS.some((b) => id.endsWith(b))
  const closure = (from: Iterable<string>) => staticClosure(graph, from, kept, barrel)
  // What a library loads lazily by itself (the navigation's page transitions) may be asked for
  // before any screen: it must never wait for a screen's chunk.
  const libraryLazy = closure([...kept].filter((id) => id.includes('/node_modules/')).flatMap((id) => graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []))
  const entry = new Set([...closure(roots.entries), ...libraryLazy])
  const beyond = (ids: Iterable<string>) => new Set([...ids].filter((id) => !entry.has(id)))
  const home = beyond(closure([roots.home]))
  const welcome = beyond(closure([roots.welcome]))
  const newcomer = beyond(closure([...kept].filter((id) => roots.newcomerScreens.some((dir) => id.startsWith(dir)))))
  // The newcomer's later screens, as loaded (their lazy entries), and which of them need each module.
  const lazyEntries = new Set([...kept].flatMap((id) => graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []))
  const laterScreens = [...lazyEntries].filter((id) => kept.has(id) && roots.newcomerScreens.some((dir) => id.startsWith(dir))).toSorted()
  const usersOf = new Map<string, string[]>()
  for (const screen of laterScreens) for (const id of closure([screen])) usersOf.set(id, [...(usersOf.get(id) ?? []), screen])
  const sharedNames = new Map<string, string>()
  const sharedName = (id: string) => {
    const users = (usersOf.get(id) ?? []).join('\n')
    if (!sharedNames.has(users)) sharedNames.set(users, `homeShared-${sharedNames.size + 1}`)
    return sharedNames.get(users)!
  }
  const out = new Map<string, string>()
  const put = (id: string, name: string) => {
    // Style sheets are cut by the CSS pipeline, not here.
    if (!/\.css($|\?)/.test(id)) out.set(id, name)
  }
  for (const id of welcome) put(id, home.has(id) ? 'first' : 'welcome')
  for (const id of home) if (!welcome.has(id)) put(id, newcomer.has(id) ? sharedName(id) : 'home')
  return out
}

/** The rolldown `codeSplitting` group naming the first screens' chunks of this app. */
export function firstScreenChunks(root: string) {
  const at = (p: string) => resolve(root, p)
  const roots: FirstScreenRoots = {
    entries: [at('src/main.tsx'), at('src/testing/hooks/main.tsx')],
    welcome: at('src/pages/firstLogin/welcomePage.tsx'),
    home: at('src/pages/timeline/timeline.tsx'),
    newcomerScreens: [at('src/pages/firstLogin/'), at('src/pages/signup/')],
  }
  const seen: string[] = []
  let groups: Map<string, string> | undefined
  return {
    // The build names the group by this in its timing report (its name is a function).
    debugName: 'first screens',
    name: (id: string, ctx: ModuleGraph) => {
      // Every module is tested before the first name is asked, so the graph is whole by then.
      groups ??= firstScreenGroups(ctx, roots, seen)
      return groups.get(id) ?? null
    },
    test: (id: string) => {
      seen.push(id)
      return true
    },
  }
}
