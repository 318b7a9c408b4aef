// The one tab bar: a strip of tabs over panels drawn by its owner. Each owner keeps its own
// looks through its class names; the selected tab carries "on" beside them.

import type { ReactNode } from 'react'

export interface TabBarTab {
  /** Names the tab and its panel in their ids. */
  key: string
  content: ReactNode
  /** The tab's accessible name, when its content is a picture. */
  label?: string
}

/** The ids that tie a tab and its panel together. */
export function tabIds(prefix: string, key: string): { tab: string; panel: string } {
  return { tab: `${prefix}-tab-${key}`, panel: `${prefix}-panel-${key}` }
}

export function TabBar({
  label,
  tabs,
  selected,
  onSelect,
  idPrefix,
  className,
  tabClassName,
}: {
  label: string
  tabs: readonly TabBarTab[]
  /** Index of the tab shown. */
  selected: number
  onSelect(index: number): void
  idPrefix: string
  className: string
  tabClassName: string
}) {
  return (
    <div className={className} role="tablist" aria-label={label}>
      {tabs.map((t, i) => {
        const ids = tabIds(idPrefix, t.key)
        return (
          <button
            key={t.key}
            type="button"
            role="tab"
            id={ids.tab}
            aria-controls={ids.panel}
            aria-selected={i === selected}
            aria-label={t.label}
            className={i === selected ? `${tabClassName} on` : tabClassName}
            onClick={() => onSelect(i)}
          >
            {t.content}
          </button>
        )
      })}
    </div>
  )
}
