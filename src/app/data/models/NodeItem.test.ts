/*
 * Checks that a tree node needs an integer id, while its name may be absent and is then empty.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson } from '@/shared/json'
import { v } from './schema'
import { NodeItem } from './NodeItem'

describe('NodeItem.fromJson', () => {
  it('reads id and name, empty name when absent', () => {
    expect(NodeItem.fromJson(decodeJson('{"nodeId":7,"nodeName":"管理"}'))).toEqual({ nodeId: 7, nodeName: '管理' })
    expect(NodeItem.fromJson(decodeJson('{"nodeId":7}'))).toEqual({ nodeId: 7, nodeName: '' })
  })

  // The rows give a missing id, a fraction and digits as text; none of them is converted or
  // replaced by a default.
  it.each(['{"nodeName":"x"}', '{"nodeId":1.5}', '{"nodeId":"1"}'])('%s is a shape failure', (json) => {
    expect(() => NodeItem.fromJson(decodeJson(json))).toThrow(v.ValiError)
  })
})
