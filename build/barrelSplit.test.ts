/*
 * Checks the source rewriting behind the build plugin, in two ways. The first group parses the
 * installed Ionic React and Ionicons files, so a package update that changes the text the patterns
 * look for fails here. The other groups pass short code strings to the rewriting functions and
 * compare the exact output, with no bundler involved.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { pureClassBases, readIcons, readWrappers, rewriteImports } from './barrelSplit.ts'

const require = createRequire(import.meta.url)

describe('the package layouts the split relies on', () => {
  const wrappers = readWrappers(readFileSync(require.resolve('@ionic/react'), 'utf8'))
  // The path is turned from index.js to index.mjs because readIcons matches lines that begin with
  // export const.
  const icons = readIcons(readFileSync(require.resolve('ionicons/icons').replace(/index\.js$/, 'index.mjs'), 'utf8'))

  it('finds each plain wrapper with its element import and its events', () => {
    for (const name of ['IonInput', 'IonToggle', 'IonRange', 'IonCheckbox', 'IonSpinner', 'IonButton', 'IonIcon', 'IonItem']) {
      const w = wrappers.get(name)
      expect(w, name).toBeDefined()
      expect(w!.coreImport).toMatch(new RegExp(`import \\{ ${name} as ${name}\\$1, defineCustomElement as [\\w$]+ \\} from '`))
      expect(w!.definition).toContain(`const ${name} = `)
    }
    expect(wrappers.get('IonInput')!.definition).toContain("onIonInput: 'ionInput'")
  })

  it('leaves the wrappers with React glue of their own to the package', () => {
    // A wrapper is kept just when its createComponent call and its core import both match, so
    // absence here means the import stays with the package.
    for (const name of ['IonNav', 'IonPage', 'IonModal', 'IonAlert', 'IonToast', 'IonApp']) expect(wrappers.has(name), name).toBe(false)
  })

  it('reads every icon as its data address', () => {
    expect(icons.get('refresh')).toMatch(/^"data:image\/svg\+xml;utf8,<svg /)
    expect(icons.size).toBeGreaterThan(1000)
  })
})

describe('rewriteImports', () => {
  // Accepts IonInput, IonIcon and IonItem but not IonButton or IonPage, which gives the cases
  // below both moved and kept names.
  const split = (n: string) => n.startsWith('IonI')
  const own = (s: { imported: string; local: string }) => `import { ${s.imported === s.local ? s.imported : `${s.imported} as ${s.local}`} } from 'own:${s.imported}';`

  it.each([
    ['moves the split names and keeps the rest', `import { IonButton, IonInput } from "@ionic/react";`, `import { IonButton } from '@ionic/react';\nimport { IonInput } from 'own:IonInput';`],
    ['keeps a local alias', `import { IonItem as Row } from '@ionic/react'`, `import { IonItem as Row } from 'own:IonItem';`],
    ['reads a statement over several lines', `import {\n  IonIcon,\n  IonItem,\n} from '@ionic/react';`, `import { IonIcon } from 'own:IonIcon';\nimport { IonItem } from 'own:IonItem';`],
  ])('%s', (_, code, expected) => {
    // The kept names come first in one package import, then one statement for each moved name in
    // source order. Double quotes and a missing semicolon in the input are both accepted, and the
    // output is written with single quotes and a semicolon.
    expect(rewriteImports(code, '@ionic/react', split, own)).toBe(expected)
  })

  it.each([
    ['another package', `import { IonInput } from '@ionic/react-router';`],
    ['no split name', `import { IonButton, IonPage } from '@ionic/react';`],
  ])('changes nothing for %s', (_, code) => {
    // Null means no change, which lets the caller fall back to its current text with ??.
    expect(rewriteImports(code, '@ionic/react', split, own)).toBeNull()
  })
})

describe('pureClassBases', () => {
  it('lets classes extend bases read once, after the imports, in calls marked pure', () => {
    // The last import is at index 1, so the two constants go in at index 2. The final newline
    // accounts for the empty last entry expected.
    const out = pureClassBases("import React from 'react';\nimport { x } from 'y';\nclass A extends React.Component {}\nclass B extends React.PureComponent {}\n")
    expect(out.split('\n')).toEqual([
      "import React from 'react';",
      "import { x } from 'y';",
      'const ReactComponentBase$ = /*@__PURE__*/ (() => React.Component)();',
      'const ReactPureComponentBase$ = /*@__PURE__*/ (() => React.PureComponent)();',
      'class A extends ReactComponentBase$ {}',
      'class B extends ReactPureComponentBase$ {}',
      '',
    ])
  })

  it('marks the memo and context calls pure, once', () => {
    // The class line is needed, since without a React base class the function returns before
    // marking any call. C is already marked and must not gain a second mark.
    const out = pureClassBases('class A extends React.Component {}\nconst M = React.memo(f);\nconst C = /*@__PURE__*/ React.createContext(0);\nconst D = React.createContext(1);')
    expect(out).toContain('const M = /*@__PURE__*/ React.memo(f);')
    expect(out).toContain('const C = /*@__PURE__*/ React.createContext(0);')
    expect(out).toContain('const D = /*@__PURE__*/ React.createContext(1);')
  })

  it('leaves a module without such classes as it is', () => {
    const code = 'class A extends B {}'
    expect(pureClassBases(code)).toBe(code)
  })
})
