// The seeded companies, departments and users. Ids here are the small seed
// ids; on the wire they go through `api.id` (past 2^53 while the switch is on).

export interface FakeDept {
  deptId: number
  deptName: string
}

export interface FakeCompany {
  companyId: number
  companyName: string
  depts: FakeDept[]
}

export interface FakeUser {
  id: number
  phone: string
  password: string
  /** The user's name. */
  username: string
  email: string
  idNumber: string
  companyId: number
  deptId: number
  /** A created user can sign in once an administrator has reviewed it. */
  reviewed: boolean
  createdAt: number
}

export const demoPhone = '13800000000'
export const demoPassword = 'orvanta123'
/** Every SMS "sent" by the fake carries this code. */
export const demoSmsCode = '123456'

export const companies: readonly FakeCompany[] = [
  {
    companyId: 1,
    companyName: 'Orvanta 演示公司',
    depts: [
      { deptId: 11, deptName: '研发部' },
      { deptId: 12, deptName: '市场部' },
      { deptId: 13, deptName: '人力资源部' },
      { deptId: 14, deptName: '安全生产部' },
    ],
  },
  {
    companyId: 2,
    companyName: '星河物流有限公司',
    depts: [
      { deptId: 21, deptName: '运营部' },
      { deptId: 22, deptName: '仓储部' },
    ],
  },
]

/** The accounts every reset starts from (stores/users.ts). */
export function seedUsers(): FakeUser[] {
  return [
    { id: 1, phone: demoPhone, password: demoPassword, username: '演示用户', email: 'demo@orvanta.example', idNumber: '110101199001011234', companyId: 1, deptId: 11, reviewed: true, createdAt: 1_700_000_000 },
    { id: 2, phone: '13800000001', password: demoPassword, username: '李华', email: 'lihua@orvanta.example', idNumber: '110101199202022345', companyId: 1, deptId: 12, reviewed: true, createdAt: 1_700_000_500 },
    { id: 3, phone: '13900000000', password: demoPassword, username: '张伟', email: 'zhangwei@xinghe.example', idNumber: '310101198803033456', companyId: 2, deptId: 21, reviewed: false, createdAt: 1_700_001_000 },
  ]
}

export function companyById(companyId: number): FakeCompany | undefined {
  return companies.find((c) => c.companyId === companyId)
}
