// Ionic React and Ionicons each ship as one module. A bundler places a module whole in one
// chunk, so once the first screen imports a single component or icon, every component and
// icon any later screen uses rides along in the first chunk. This build-only plugin gives
// each plain Ionic wrapper and each icon a module of its own, so they load with the screens
// that use them. Types are untouched: the source still imports from the packages.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

const require = createRequire(import.meta.url)
const WRAPPER = '\0ion-react:'
const ICON = '\0ionicon:'

interface Wrapper {
  /** The `createComponent({ … })` call as Ionic React writes it. */
  definition: string
  /** Its import of the element class and definer from the core components. */
  coreImport: string
}

// Ionic React routes these three through its router glue (`routerLink`, `ios`/`md` icons),
// which this app never uses; a plain wrapper of the element does the rest alike. The icon is
// Ionic's own build of ion-icon, on the runtime the other components share (the ionicons
// package's build brings a second runtime, about 8 KB gzip).
const PLAIN_STAND_INS: ReadonlyMap<string, Wrapper> = new Map(
  [
    ['IonIcon', 'ion-icon', '@ionic/core/components/ion-icon.js', ''],
    ['IonButton', 'ion-button', '@ionic/core/components/ion-button.js', "onIonFocus: 'ionFocus', onIonBlur: 'ionBlur'"],
    ['IonItem', 'ion-item', '@ionic/core/components/ion-item.js', ''],
  ].map(([name, tag, from, events]) => [
    name!,
    {
      coreImport: `import { ${name} as ${name}$1, defineCustomElement as defineElement } from '${from}';`,
      definition: `const ${name} = createComponent({ tagName: '${tag}', elementClass: ${name}$1, react: React, events: { ${events} }, defineCustomElement: defineElement });`,
    },
  ]),
)

/** The plain wrappers (`createComponent`) of Ionic React's module, by exported name. */
export function readWrappers(source: string): Map<string, Wrapper> {
  const imports = new Map<string, string>()
  for (const m of source.matchAll(/^import \{ (\w+) as (\w+\$1), defineCustomElement as (defineCustomElement\$[\w$]+) \} from '(@ionic\/core\/components\/[\w-]+\.js)';$/gm)) {
    imports.set(m[1]!, m[0])
  }
  const out = new Map<string, Wrapper>()
  for (const m of source.matchAll(/^const (\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);$/gm)) {
    const name = m[1]!
    const coreImport = imports.get(name)
    if (coreImport) out.set(name, { definition: m[0], coreImport })
  }
  for (const [name, w] of PLAIN_STAND_INS) out.set(name, w)
  return out
}

/** The icons of Ionicons' module: name → SVG data address. */
export function readIcons(source: string): Map<string, string> {
  const out = new Map<string, string>()
  for (const m of source.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) out.set(m[1]!, m[2]!)
  return out
}

interface Specifier {
  imported: string
  local: string
}

function parseSpecifiers(list: string): Specifier[] {
  return list
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map((s) => {
      const [imported, local] = s.split(/\s+as\s+/)
      return { imported: imported!.trim(), local: (local ?? imported)!.trim() }
    })
}

const named = (specs: Specifier[]) => specs.map((s) => (s.imported === s.local ? s.imported : `${s.imported} as ${s.local}`)).join(', ')

/**
 * Rewrites `import { … } from '<pkg>'` so the names `split` accepts come from their own
 * modules (`moduleOf(name)`); the others keep the package import. Answers null when nothing
 * changes.
 */
export function rewriteImports(code: string, pkg: string, split: (name: string) => boolean, statementFor: (s: Specifier) => string): string | null {
  const pattern = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*["']${pkg.replace(/[/.]/g, '\\$&')}["'];?`, 'g')
  let changed = false
  const out = code.replace(pattern, (whole, list: string) => {
    const specs = parseSpecifiers(list)
    const moved = specs.filter((s) => split(s.imported))
    if (moved.length === 0) return whole
    changed = true
    const kept = specs.filter((s) => !split(s.imported))
    const lines = moved.map(statementFor)
    if (kept.length > 0) lines.unshift(`import { ${named(kept)} } from '${pkg}';`)
    return lines.join('\n')
  })
  return changed ? out : null
}

/**
 * Ionic React's classes extend `React.Component`: a property read the bundler must assume
 * may run code, so every class (tabs, router outlet, back button and the elements they
 * define) stays in the bundle unused. Read once, in a call marked pure, the bases cost nothing;
 * its unmarked `React.memo` and `React.createContext` calls are marked too.
 */
export function pureClassBases(code: string): string {
  if (!/extends React\.(Pure)?Component\b/.test(code)) return code
  const lines = code.split('\n')
  const afterImports = lines.findLastIndex((l) => l.startsWith('import ')) + 1
  lines.splice(
    afterImports,
    0,
    'const ReactComponentBase$ = /*@__PURE__*/ (() => React.Component)();',
    'const ReactPureComponentBase$ = /*@__PURE__*/ (() => React.PureComponent)();',
  )
  return (
    lines
      .join('\n')
      .replace(/extends React\.Component\b/g, 'extends ReactComponentBase$')
      .replace(/extends React\.PureComponent\b/g, 'extends ReactPureComponentBase$')
      // Unmarked too: the memo of the tab bar and a few contexts.
      .replace(/(?<!__PURE__\*\/ )\bReact\.(memo|createContext)\(/g, '/*@__PURE__*/ React.$1(')
  )
}

export function barrelSplit(): Plugin {
  const ionicReact = require.resolve('@ionic/react')
  const wrappers = readWrappers(readFileSync(ionicReact, 'utf8'))
  const icons = readIcons(readFileSync(require.resolve('ionicons/icons').replace(/index\.js$/, 'index.mjs'), 'utf8'))
  if (wrappers.size < 20 || icons.size < 100) throw new Error(`barrelSplit: unexpected package layout (${wrappers.size} wrappers, ${icons.size} icons)`)
  return {
    name: 'dravelin-barrel-split',
    apply: 'build',
    resolveId(id) {
      if (id.startsWith(WRAPPER) || id.startsWith(ICON)) return id
      return null
    },
    load(id) {
      if (id.startsWith(WRAPPER)) {
        const name = id.slice(WRAPPER.length)
        const w = wrappers.get(name)!
        return [
          "import React from 'react';",
          "import { createComponent } from '@stencil/react-output-target/runtime';",
          w.coreImport,
          w.definition,
          `export { ${name} };`,
        ].join('\n')
      }
      if (id.startsWith(ICON)) return `export const ${id.slice(ICON.length)} = ${icons.get(id.slice(ICON.length))};`
      return null
    },
    transform(code, id) {
      if (id === ionicReact) return { code: pureClassBases(code), map: null }
      if (id.includes('/node_modules/') || !/\/src\/.*\.[jt]sx?$/.test(id)) return null
      let out = code
      out = rewriteImports(out, '@ionic/react', (n) => wrappers.has(n), (s) => `import { ${named([s])} } from '${WRAPPER}${s.imported}';`) ?? out
      out = rewriteImports(out, 'ionicons/icons', (n) => icons.has(n), (s) => `import { ${named([s])} } from '${ICON}${s.imported}';`) ?? out
      return out === code ? null : { code: out, map: null }
    },
  }
}
