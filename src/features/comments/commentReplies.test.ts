/*
 * Takes one comment through loading and then the replies link, comparing the number of replies
 * shown after each step.
 */
import { OpenedReplies } from '@/features/comments/commentReplies'
import { ItemComment } from '@/model/comment'
import { aListedComment } from '@/testing/builders'

describe('opened replies', () => {
  it.each<[number, number, number]>([
    [0, 0, 0],
    [1, 1, 1],
    [2, 2, 2],
    [3, 2, 3],
    [5, 2, 5],
    [150, 2, 100],
  ])('%i replies: %i shown once loaded, %i after the replies link', (n, loaded, widened) => {
    const comment = ItemComment.fromJson(aListedComment('c1', {}, n))
    const opened = new OpenedReplies()
    opened.openLoaded([comment])
    // Read before widen overwrites the stored number: with 150 replies the pair is 2, then 100.
    const shown = [opened.shown(comment)]
    opened.widen(comment)
    shown.push(opened.shown(comment))
    expect(shown).toEqual([loaded, widened])
  })
})
