/*
 * Drives the code boxes through one mounted component and one field, so each step starts from the
 * code and focus the step before left behind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { Field, rule } from '@/features/form/field'
import { CodeBoxes } from '@/features/form/views/codeBoxes'

describe('code entry boxes', () => {
  it('types one digit a box, moves on, takes a pasted code whole and shows the field’s message', () => {
    // The rule's test returns true for a text that fails: "7" has length 1, below 4, so its
    // message shows.
    const code = new Field('', [rule('Code incomplet', (t: string) => t.length < 4)])
    render(<CodeBoxes field={code} length={4} label="Code" />)
    const box = (i: number) => screen.getByLabelText(`Code ${i}`) as HTMLInputElement
    fireEvent.change(box(1), { target: { value: '7' } })
    expect(code.value).toBe('7')
    expect(document.activeElement).toBe(box(2))
    act(() => void code.validate())
    expect(screen.getByText('Code incomplet')).toBeInTheDocument()
    // Box 1 still holds 7, so the first character counts as the old digit and 1234 fills the
    // boxes.
    fireEvent.change(box(1), { target: { value: '71234' } })
    expect(code.value).toBe('1234')
    expect([box(1).value, box(4).value]).toEqual(['1', '4'])
    // Erasing an empty box goes back to the one before.
    fireEvent.change(box(4), { target: { value: '' } })
    fireEvent.keyDown(box(4), { key: 'Backspace' })
    expect(document.activeElement).toBe(box(3))
  })
})
