import type { FakeApi } from '../api'
import { fail, ok } from '../http'

// The two knowledge-category trees: courses (the node id in the path) and library
// documents (the node id in the query `id`). A node without children answers [].

export interface CategoryNode {
  nodeId: number
  nodeName: string
  children?: CategoryNode[]
}

const n = (nodeId: number, nodeName: string, children?: CategoryNode[]): CategoryNode =>
  children ? { nodeId, nodeName, children } : { nodeId, nodeName }

/** Course categories; the first branch is six levels deep. */
export const courseTree: CategoryNode[] = [
  n(1, '管理能力', [
    n(11, '团队管理', [
      n(111, '团队建设', [
        n(1111, '新团队组建', [n(11111, '破冰活动', [n(111111, '案例研讨'), n(111112, '复盘总结')]), n(11112, '角色分工')]),
        n(1112, '跨部门协作'),
      ]),
      n(112, '绩效辅导'),
    ]),
    n(12, '项目管理', [n(121, '敏捷方法'), n(122, '风险控制')]),
    n(13, '战略规划'),
  ]),
  n(2, '专业技能', [
    n(21, '软件开发', [n(211, '前端开发'), n(212, '后端开发'), n(213, '测试技术')]),
    n(22, '数据分析'),
    n(23, '财务会计'),
  ]),
  n(3, '通用素质', [n(31, '沟通表达'), n(32, '时间管理'), n(33, '职业礼仪')]),
  n(4, '安全生产'),
]

/** Library categories: tabs, chips below them, then the type tree. */
export const documentTree: CategoryNode[] = [
  n(501, '制度文件', [
    n(5011, '人事制度', [
      n(50111, '招聘管理', [n(501111, '校园招聘'), n(501112, '社会招聘')]),
      n(50112, '考勤管理'),
    ]),
    n(5012, '财务制度'),
    n(5013, '行政制度', [n(50131, '办公用品'), n(50132, '会议管理')]),
  ]),
  n(502, '技术资料', [
    n(5021, '产品手册', [n(50211, '用户指南'), n(50212, '安装说明')]),
    n(5022, '开发规范', [n(50221, '代码规范'), n(50222, '接口规范')]),
  ]),
  n(503, '培训教材', [
    n(5031, '新员工入职', [n(50311, '企业文化'), n(50312, '规章制度')]),
    n(5032, '管理培训'),
  ]),
  n(504, '行业报告'),
]

function index(tree: CategoryNode[]): Map<number, CategoryNode[]> {
  const children = new Map<number, CategoryNode[]>([[0, tree]])
  const walk = (nodes: CategoryNode[]) => {
    for (const node of nodes) {
      children.set(node.nodeId, node.children ?? [])
      walk(node.children ?? [])
    }
  }
  walk(tree)
  return children
}

/** Every node that has children, and every leaf with [] (unknown ids too). */
function level(children: Map<number, CategoryNode[]>, id: string) {
  const nodes = /^\d+$/.test(id) ? (children.get(Number(id)) ?? []) : []
  return nodes.map(({ nodeId, nodeName }) => ({ nodeId: BigInt(nodeId), nodeName }))
}

export default function register(api: FakeApi): void {
  const courses = index(courseTree)
  const documents = index(documentTree)

  api.route('GET', '/study/app/v1/knowledge/:nodeId', (req) => ok(level(courses, req.params.nodeId ?? '')))

  api.route('GET', '/train/app/v1/knowledge/category/3', (req) => {
    const id = req.query.get('id')
    if (id === null) return fail('缺少参数 id')
    return ok(level(documents, id))
  })
}
