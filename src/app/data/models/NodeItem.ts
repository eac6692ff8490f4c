import { int, read, textOr, v } from './schema'

/** A node of a knowledge-category tree. */
export interface NodeItem {
  nodeId: number
  nodeName: string
}

const schema = v.object({ nodeId: int, nodeName: textOr('') })

export const NodeItem = {
  /** Reads {"nodeId", "nodeName"}; a missing or non-integer id is a shape failure. */
  fromJson(json: unknown): NodeItem {
    return read(schema, json)
  },
  toJson(node: NodeItem): Record<string, unknown> {
    return { nodeId: node.nodeId, nodeName: node.nodeName }
  },
}
