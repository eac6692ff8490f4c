/*
 * Pins how the body readers of `./answer` differ on incomplete answers, as one table with a row
 * per reader. Each reader is wrapped to take just a body, and `outcome` turns its return or throw
 * into a comparable value. The row's name picks the reader and, by its prefix, the input and
 * result of the complete-body test, so a new row needs an entry under the same name.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from '@/shared/app_errors'
import type { JsonValue } from '@/shared/json'
import { v } from '@/app/data/models/schema'
import {
  hasData,
  hasDataOfObject,
  listOfObject,
  listOrEmpty,
  listOrNone,
  pageOfObject,
  pageOrEmpty,
  pageOrNone,
  requireData,
  requireDataOfObject,
} from './answer'

const num = v.number()

type Outcome = 'shape' | 'api' | { value: unknown }

/**
 * Any other error is rethrown, so a plain bug such as a TypeError fails the test rather than
 * counting as an expected outcome.
 */
function outcome(run: () => unknown): Outcome {
  try {
    return { value: run() }
  } catch (error) {
    if (error instanceof v.ValiError) return 'shape'
    if (error instanceof ApiError) return 'api'
    throw error
  }
}

const none = { value: [] }
const readers: Record<string, (body: JsonValue) => unknown> = {
  hasData,
  hasDataOfObject,
  requireData: (b) => requireData(b, num),
  requireDataOfObject: (b) => requireDataOfObject(b, num),
  listOrEmpty: (b) => listOrEmpty(b, num),
  listOrNone: (b) => listOrNone(b, num),
  listOfObject: (b) => listOfObject(b, num),
  pageOrEmpty: (b) => pageOrEmpty(b, num),
  pageOrNone: (b) => pageOrNone(b, num),
  pageOfObject: (b) => pageOfObject(b, num),
}

// Per reader: a JSON null body, `data` null, `data` absent, and `data.list` absent.
describe.each<[string, Outcome, Outcome, Outcome, Outcome]>([
  ['hasData', { value: false }, { value: false }, { value: false }, { value: true }],
  ['hasDataOfObject', 'shape', { value: false }, { value: false }, { value: true }],
  ['requireData', 'api', 'api', 'api', 'shape'],
  ['requireDataOfObject', 'shape', 'api', 'api', 'shape'],
  ['listOrEmpty', none, 'shape', 'shape', 'shape'],
  ['listOrNone', none, none, none, 'shape'],
  ['listOfObject', 'shape', none, none, 'shape'],
  ['pageOrEmpty', none, 'shape', 'shape', 'shape'],
  ['pageOrNone', none, none, none, none],
  ['pageOfObject', 'shape', none, none, 'shape'],
])('%s', (name, nullBody, dataNull, noData, noList) => {
  const read = readers[name]!
  // In the last case `data` is present as `{}`: the flags give true, `num` and the array schemas
  // reject it, and `pageOrNone` alone turns the missing `list` into an empty one.
  it.each<[string, JsonValue, Outcome]>([
    ['a JSON null body', null, nullBody],
    ['data null', { data: null }, dataNull],
    ['data absent', { status: 'OK' }, noData],
    ['data without list', { data: {} }, noList],
  ])('%s', (_, body, expected) => {
    expect(outcome(() => read(body))).toEqual(expected)
  })

  it('reads what is there', () => {
    // The numbers satisfy `num`, which checks single values and list elements alike.
    const list = name.startsWith('page') ? { data: { list: [1, 2] } } : { data: [1, 2] }
    const single = { data: 3 }
    const expected = name.startsWith('has') ? true : name.startsWith('require') ? 3 : [1, 2]
    expect(read(name.startsWith('require') || name.startsWith('has') ? single : list)).toEqual(expected)
  })
})
