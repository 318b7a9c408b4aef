/*
 * Renders a review row for notes "7" and "10" and reads the star counts from the data attributes:
 * the grey element keeps ten, and its direct child carries the note.
 */
import { render } from '@testing-library/react'
import { Data } from '@/model/post'
import { aPost } from '@/testing/builders'
import { ReviewRow } from './searchRows'

describe('review row', () => {
  it.each([
    ['7', 7],
    ['10', 10],
  ])('draws the note %s as ten stars only, without the figures', (note, count) => {
    const { container } = render(<ReviewRow post={Data.fromJson(aPost({ note }))} onOpen={() => {}} />)
    expect(container.querySelector('[data-star="gray"]')?.getAttribute('data-count')).toBe('10')
    expect(container.querySelector('[data-star="gray"] > [data-star]')?.getAttribute('data-count')).toBe(String(count))
    expect(container.textContent).not.toContain('/10')
  })
})
