/** The user's state in one lesson, from the backend's code. */
export const StudyStatus = {
  notCommenced: 'notCommenced',
  continued: 'continued',
  finished: 'finished',
  /** Any code other than 1, 2 and 3. */
  none: 'none',
} as const

export type StudyStatus = (typeof StudyStatus)[keyof typeof StudyStatus]

export function studyStatusOf(code: number): StudyStatus {
  switch (code) {
    case 1:
      return StudyStatus.notCommenced
    case 2:
      return StudyStatus.continued
    case 3:
      return StudyStatus.finished
    default:
      return StudyStatus.none
  }
}

const statusTexts: Readonly<Record<StudyStatus, string>> = {
  [StudyStatus.notCommenced]: '未开始',
  [StudyStatus.continued]: '学习中',
  [StudyStatus.finished]: '已完成',
  [StudyStatus.none]: '异常状态',
}

/** The status as a lesson row shows it. */
export const studyStatusText = (status: StudyStatus): string => statusTexts[status]
