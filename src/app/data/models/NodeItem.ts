import { isJsonObject, type JsonValue } from '@/shared/json'
import { int, list, read, textOr, v } from './schema'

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
  /** The nodes of a tree answer: `data`, a list of node objects; anything else is a shape failure. */
  listFromAnswer(body: JsonValue): NodeItem[] {
    const data = isJsonObject(body) ? body.data : undefined
    return read(list(v.unknown()), data).map((element) => NodeItem.fromJson(element))
  },
  toJson(node: NodeItem): Record<string, unknown> {
    return { nodeId: node.nodeId, nodeName: node.nodeName }
  },
}
