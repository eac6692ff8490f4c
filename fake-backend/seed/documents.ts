import { documentTree, type CategoryNode } from '../routes/knowledge'

// The document library: 36 documents on leaves of the document category tree,
// enough for more than three pages of ten.

export interface DocumentSeed {
  n: number
  documentName: string
  documentType: string
  points: number
  publishYear: number
  publishTime: string
  sourceCompany: string
  press: string
  serialNumber: string
  /** The document's label (a leaf of the document tree) and every node above it, leaf first. */
  labelPath: number[]
  labelName: string
  createdAt: string
  collects: number
  downloads: number
  previews: number
  introduction: string
  createUser: string
  /** Absent: the details carry no "fileSize". */
  fileSize?: string
  /** The file served for it under /files/, when not the document's own name. */
  file?: string
}

const titles = [
  '安全生产管理制度',
  '员工手册',
  '消防应急预案',
  '设备操作规程',
  '质量检验标准',
  '危险作业审批流程',
  '劳动防护用品配备标准',
  '职业病防治指南',
  '年度培训计划',
  '新员工培训教材',
  '岗位说明书汇编',
  '绩效考核办法',
  '财务报销制度',
  '采购管理办法',
  '合同管理规定',
  '信息安全管理规范',
  '保密工作手册',
  '公文处理办法',
  '会议管理制度',
  '车辆管理规定',
  '节能减排实施方案',
  '环境保护管理办法',
  '应急演练记录表',
  '安全检查表',
  '隐患排查治理指南',
  '班组安全活动记录',
  '事故案例汇编',
  '安全操作视频教程',
  '消防器材使用演示',
  '急救知识讲解',
  '企业发展史',
  '企业文化手册',
  '品牌形象规范',
  '客户服务标准',
  '销售话术手册',
  '产品知识手册',
]

const types = ['pdf', 'docx', 'pdf', 'xlsx', 'pptx', 'pdf']
/** Every leaf of the tree with its path up to the root, leaf first. */
function leaves(nodes: readonly CategoryNode[], above: CategoryNode[] = []): Array<{ path: number[]; name: string }> {
  return nodes.flatMap((node) =>
    node.children?.length
      ? leaves(node.children, [node, ...above])
      : [{ path: [node.nodeId, ...above.map((n) => n.nodeId)], name: node.nodeName }],
  )
}

const labels = leaves(documentTree)
const presses = ['集团办公室', '安全环保部', '人力资源部', '培训中心']
const pad = (n: number) => String(n).padStart(2, '0')

const regularDocuments: DocumentSeed[] = titles.map((title, i) => {
  // Three videos among them, which keep their own address.
  const documentType = i >= 27 && i <= 29 ? 'mp4' : types[i % types.length]!
  const label = labels[i % labels.length]!
  const publishYear = 2020 + (i % 5)
  return {
    n: 301 + i,
    documentName: `${title}.${documentType}`,
    documentType,
    points: i % 3 === 0 ? 0 : 5 * (1 + (i % 4)),
    publishYear,
    publishTime: `${publishYear}-${pad(1 + (i % 12))}-${pad(1 + (i % 28))}`,
    sourceCompany: presses[i % presses.length]!,
    press: presses[i % presses.length]!,
    serialNumber: `ORV-${publishYear}-${String(i + 1).padStart(3, '0')}`,
    labelPath: label.path,
    labelName: label.name,
    createdAt: `2024-${pad(1 + (i % 12))}-${pad(1 + ((i * 3) % 28))} ${pad(8 + (i % 10))}:${pad((i * 7) % 60)}:00`,
    collects: (i * 7) % 40,
    downloads: (i * 11) % 90,
    previews: 50 + ((i * 13) % 400),
    introduction: `《${title}》是本单位“${label.name}”类资料，供全体员工学习参考。`,
    createUser: presses[(i + 1) % presses.length]!,
    fileSize: String(20_480 + i * 4_096),
  }
})

/** The leaf "校园招聘" below the first chip: the documents below show together there. */
const downloadsLabel = labels.find((l) => l.path[0] === 501111)!

function special(n: number, documentName: string, documentType: string, points: number, more: Partial<DocumentSeed>): DocumentSeed {
  return {
    n,
    documentName,
    documentType,
    points,
    publishYear: 2025,
    publishTime: '2025-03-01',
    sourceCompany: '人力资源部',
    press: '人力资源部',
    serialNumber: `ORV-2025-${n}`,
    labelPath: downloadsLabel.path,
    labelName: downloadsLabel.name,
    createdAt: '2025-03-01 09:30:00',
    collects: 3,
    downloads: 12,
    previews: 88,
    introduction: `《${documentName}》供员工查阅下载。`,
    createUser: '人力资源部',
    ...more,
  }
}

// Documents whose files test the download: a large one that arrives slowly, one
// without a size, one whose name tries to leave the download folder, one that
// and one that breaks off half-way.
const downloadDocuments: DocumentSeed[] = [
  special(337, '考勤制度培训课件.pptx', 'pptx', 0, { fileSize: String(3 * 1024 * 1024), file: 'slow-337.pptx' }),
  special(338, '考勤打卡操作指引.docx', 'docx', 0, {}),
  special(339, '../../x.pdf', 'pdf', 0, { fileSize: '1024' }),
  special(340, '考勤机安装图纸.dwg', 'dwg', 0, { fileSize: String(8 * 1024 * 1024), file: 'broken.bin' }),
]

export const documentSeeds: DocumentSeed[] = [...regularDocuments, ...downloadDocuments]

/** The file a document's address names, one encoded path segment. */
export function documentFilePath(seed: DocumentSeed): string {
  return `/files/${encodeURIComponent(seed.file ?? seed.documentName)}`
}
