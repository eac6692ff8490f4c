import train from '@/assets/notify/icon_train.svg'
import course from '@/assets/notify/icon_course.svg'
import system from '@/assets/notify/icon_system.svg'

export interface NoticeKind {
  readonly icon: string
  readonly label: string
}

const kinds: Record<number, NoticeKind> = {
  2: { icon: train, label: '培训通知' },
  3: { icon: course, label: '课程通知' },
}
const systemKind: NoticeKind = { icon: system, label: '系统通知' }

/** 2 training, 3 course, anything else system. */
export function noticeKind(messageType: number): NoticeKind {
  return kinds[messageType] ?? systemKind
}
