/*
 * Checks the three size helpers by tables of input and expected result: the text shown for a byte
 * count, the parsing of the details' size text, and the share of a download received.
 */
import { describe, expect, it } from 'vitest'
import { downloadShare, fileSizeText, parseFileSize } from './fileSize'

describe('fileSizeText', () => {
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1536, '1.50K'],
    [2048, '2.00K'],
    [5 * 1024 * 1024, '5.00M'],
    [3 * 1024 ** 3, '3.00G'],
    // Stops at the largest unit instead of running past it.
    [2048 * 1024 ** 3, '2048.00G'],
    [undefined, '未知'],
    [Number.NaN, '未知'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text)
  })
})

describe('parseFileSize', () => {
  // Blank text must give undefined and not 0, which `Number` would make of it.
  it.each([
    ['20480', 20480],
    ['', undefined],
    ['  ', undefined],
    ['1.5e3', 1500],
  ])('%j gives %s', (text, size) => {
    expect(parseFileSize(text)).toBe(size)
  })

  it('a text that is no number gives NaN', () => {
    expect(parseFileSize('大')).toBeNaN()
  })
})

// The details' size wins when positive, so 2048 of 1024 is capped at 1. With no size or 0 the
// transfer's total counts, 1024 / 4096 = 0.25, and a total of -1 leaves the share at 0.
describe('downloadShare', () => {
  it.each([
    [512, 1024, 4096, 0.5],
    [2048, 1024, 4096, 1],
    [1024, undefined, 4096, 0.25],
    [1024, undefined, -1, 0],
    [1024, 0, 2048, 0.5],
  ])('%s of details %s / transfer %s is %s', (received, size, total, share) => {
    expect(downloadShare(received, size, total)).toBe(share)
  })
})
