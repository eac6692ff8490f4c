/*
 * Checks which news bodies stay in the query and which are swapped for a name held in memory. The
 * tests share one module-level store, so names and kept bodies carry over between them.
 */
import { describe, expect, it } from 'vitest'
import { handOverBody, longestQueryBody, takeOverBody } from './newsBodies'

describe('news bodies handed to their page', () => {
  it('a short body travels in the query as it is', () => {
    expect(handOverBody('<p>短</p>')).toBe('<p>短</p>')
    expect(takeOverBody('<p>短</p>')).toBe('<p>短</p>')
  })

  it('a long body stays in memory and the query names it', () => {
    // Each character here encodes to nine, so the encoded text is far past the limit.
    const long = `<p>${'长'.repeat(longestQueryBody)}</p>`
    const key = handOverBody(long)
    expect(key.length).toBeLessThan(40)
    expect(takeOverBody(key)).toBe(long)
    // A page built again from the same address finds it again.
    expect(takeOverBody(key)).toBe(long)
  })

  it('a name this process no longer holds gives an empty body', () => {
    expect(takeOverBody('orvanta-body:999999')).toBe('')
  })

  it('keeps the newest twenty', () => {
    // Padded to 1501 plain characters, one over the limit; the 21st body pushes out the first.
    const keys = Array.from({ length: 21 }, (_, i) => handOverBody(`${i}`.padEnd(longestQueryBody + 1, 'x')))
    expect(takeOverBody(keys[0]!)).toBe('')
    expect(takeOverBody(keys[20]!).startsWith('20')).toBe(true)
  })
})
