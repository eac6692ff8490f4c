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
