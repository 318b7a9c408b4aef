// oxlint-disable-next-line unicorn/require-module-specifiers, typescript/no-useless-empty-export -- a module, so the block below adds to the registry
export {}

// The props of this area's screens, added to the one registry's map.
declare module '@/nav/screens' {
  interface ScreenProps {
    TimeLine: NoProps
  }
}

