// Home content: banners, news in three columns, notices and hot search words.

export interface BannerSeed {
  position: 1 | 2
  resourceName: string
  picture: string
  /** A page of the backend's web site, joined to the host at answer time. */
  page: string
}

export const bannerSeeds: BannerSeed[] = [
  { position: 1, resourceName: '安全生产月', picture: 'banner-safety.png', page: '#/banner/safety' },
  { position: 1, resourceName: '新员工学习专区', picture: 'banner-onboarding.png', page: '#/banner/onboarding' },
  { position: 1, resourceName: '学习积分兑换', picture: 'banner-points.png', page: '#/banner/points' },
  { position: 2, resourceName: '精品课程推荐', picture: 'banner-courses.png', page: '#/banner/courses' },
  { position: 2, resourceName: '知识竞赛报名', picture: 'banner-contest.png', page: '#/banner/contest' },
]

/** The study tab's banners (position 1 with jumpType 2), drawn by the study routes' cover pictures. */
export const studyBannerSeeds = [
  { pictureUrl: '/files/study/cover/banner-1.svg', resourceName: '新学期学习计划', page: '#/study-plan' },
  { pictureUrl: '/files/study/cover/banner-2.svg', resourceName: '安全生产月专题', page: '#/safety-month' },
  { pictureUrl: '/files/study/cover/banner-3.svg', resourceName: '优秀学员风采', page: '#/stars' },
]

export interface NewsSeed {
  n: number
  column: number
  title: string
  author: string
  publishTime: string
  cover: string
  textInfo: string
}

export const columnSeeds: Array<{ n: number; columnName: string }> = [
  { n: 1, columnName: '公司要闻' },
  { n: 2, columnName: '安全快讯' },
  { n: 3, columnName: '学习园地' },
]

const headlines: Record<number, string[]> = {
  1: ['集团召开年度工作会议', '华东分公司荣获优秀单位称号', '新办公楼正式启用', '集团发布数字化转型规划', '年度优秀员工表彰大会举行', '集团与高校签署合作协议', '第二季度经营分析会召开', '员工运动会圆满落幕', '集团获评行业标杆企业', '新产品发布会成功举办', '志愿者服务队走进社区', '年中总结会议召开'],
  2: ['开展消防应急疏散演练', '安全生产月活动启动', '夏季高温作业安全提示', '节前安全大检查完成', '危险化学品专项整治', '安全知识竞赛结果揭晓', '设备安全隐患排查通报', '交通安全宣传周', '防汛应急预案演练', '安全标准化达标验收', '电气安全专项检查', '冬季防火安全提示'],
  3: ['如何高效利用碎片时间学习', '本月学习之星名单公布', '读书分享会精彩回顾', '在线学习平台使用指南', '学习积分规则调整说明', '优秀学习笔记展示', '新课程上线预告', '管理者推荐书单', '学习打卡活动开启', '知识竞赛题库更新', '培训需求调查结果', '学习方法分享：费曼技巧'],
}

const authors = ['集团办公室', '安全环保部', '培训中心']
const pad = (n: number) => String(n).padStart(2, '0')

export const newsSeeds: NewsSeed[] = columnSeeds.flatMap((column) =>
  (headlines[column.n] ?? []).map((title, i) => {
    const n = column.n * 100 + i + 1
    return {
      n,
      column: column.n,
      title,
      author: authors[column.n - 1]!,
      // Newest first within each column; the columns interleave by date.
      publishTime: `2024-${pad(12 - i)}-${pad(10 + column.n * 3)} ${pad(9 + column.n)}:${pad(i * 4)}:00`,
      cover: `news-${n}.png`,
      // Pictures by an address relative to the API's base, as the backend's editor writes them.
      textInfo: `<p>${title}。</p><p>本文由${authors[column.n - 1]}发布，欢迎各位同事阅读并转发。</p><p><img src="upload/images/news-${n}.png" alt=""></p>`,
    }
  }),
)

/**
 * A body as a careless editor or an attacker could save it: a script, event
 * handlers, a `javascript:` link, a frame and a form beside ordinary text, a
 * picture and a table. Each would set `window.__hostile` or open a dialog.
 */
export const hostileNewsBody =
  '<p>近期出现冒充信息中心的钓鱼邮件，请各位同事提高警惕，切勿点击陌生链接。</p>' +
  '<script>window.__hostile = 1; try { window.top.__hostile = 1 } catch (e) {} alert("script")</script>' +
  '<p><img src="upload/images/news-phishing.png" alt="钓鱼邮件示例" onload="window.top.__hostile = 1; alert(\'onload\')"></p>' +
  '<p><img src="upload/images/missing.gif" alt="" onerror="window.top.__hostile = 1; alert(\'onerror\')"></p>' +
  '<p><a href="javascript:window.top.__hostile=1;alert(\'link\')">点击领取奖品</a></p>' +
  '<iframe src="javascript:alert(\'frame\')"></iframe>' +
  '<form action="http://phishing.example/"><input name="password" placeholder="输入密码"><button>提交</button></form>' +
  '<svg><script>alert("svg")</script></svg>' +
  '<table><tr><th>识别要点</th><th>做法</th></tr><tr><td>核对发件人</td><td>确认是公司邮箱域名</td></tr><tr><td>不点陌生链接</td><td>直接登录官方系统查看</td></tr></table>' +
  '<p>如有疑问，请联系信息中心。</p>'

newsSeeds.push({
  n: 299,
  column: 2,
  title: '警惕钓鱼邮件：识别网络诈骗',
  author: '信息中心',
  publishTime: '2024-11-16 10:30:00',
  cover: 'news-299.png',
  textInfo: hostileNewsBody,
})

export interface NoticeSeed {
  n: number
  messageTitle: string
  messageContent: string
  createdAt: string
  /** 2 training, 3 course, others system. */
  messageType: number
  unread: boolean
}

const noticeTexts: Array<[number, string, string]> = [
  [3, '课程上新', '《安全生产基础知识》已上线，快去学习吧。'],
  [2, '培训通知', '您已被加入“2024 年新员工入职培训班”，请按时参加。'],
  [1, '系统通知', '学习平台将于本周六 22:00 至 24:00 进行维护升级。'],
  [3, '课程提醒', '您加入的《消防安全与应急疏散》还有 2 个课时未完成。'],
  [2, '考试提醒', '“安全生产月专题培训”结业考试将于明天开始。'],
  [1, '积分到账', '您完成了每日登录任务，获得 2 学习积分。'],
]

export const noticeSeeds: NoticeSeed[] = Array.from({ length: 24 }, (_, i) => {
  const [messageType, title, content] = noticeTexts[i % noticeTexts.length]!
  return {
    n: 401 + i,
    messageTitle: title,
    messageContent: content,
    createdAt: `2024-${pad(12 - Math.floor(i / 4))}-${pad(28 - (i % 4) * 6)} ${pad(8 + (i % 9))}:30:00`,
    messageType,
    unread: i < 5,
  }
})

/** Popular words per search type ("1" courses, "2" trainings, "4" documents, "5" home). */
export const hotWordSeeds: Record<string, string[]> = {
  '1': ['安全生产', '沟通技巧', '项目管理', 'Excel', '领导力', '消防'],
  '2': ['新员工', '安全', '班组长', '领导力', '客户服务'],
  '4': ['员工手册', '应急预案', '安全检查表', '财务报销', '企业文化'],
  '5': ['安全生产', '员工手册', '新员工', '消防演练', '积分'],
}
