/*
 * Renders the tab bar once with the second tab selected, then checks the accessibility attributes,
 * the classes and the index reported on a tap.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { TabBar, tabIds } from '@/nav/TabBar'

describe('TabBar', () => {
  it('marks the tab shown, names each by its label or its content, and tells the tab tapped', () => {
    const onSelect = vi.fn()
    render(
      <TabBar
        label="Rubriques"
        idPrefix="ent"
        className="bar"
        tabClassName="tab"
        tabs={[
          { key: 'infos', content: 'Infos' },
          { key: 'like', content: <span>♥</span>, label: "J'aime (3)" },
        ]}
        selected={1}
        onSelect={onSelect}
      />,
    )
    const infos = screen.getByRole('tab', { name: 'Infos' })
    // Found through its label: an aria-label takes the place of the heart as the button's
    // accessible name.
    const like = screen.getByRole('tab', { name: "J'aime (3)" })
    expect(like).toHaveAttribute('aria-selected', 'true')
    expect(like).toHaveClass('tab', 'on')
    expect(infos).toHaveAttribute('aria-selected', 'false')
    expect(infos).not.toHaveClass('on')
    expect(infos).toHaveAttribute('aria-controls', tabIds('ent', 'infos').panel)
    fireEvent.click(infos)
    // The owner hears the index in the tabs array, not the key.
    expect(onSelect).toHaveBeenCalledWith(0)
  })
})
