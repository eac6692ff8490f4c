/** The feedback types in the form's order; the code sent is the position plus one. */
export const feedbackTypes = ['产品建议', '学习相关'] as const

/** The label of a stored code; a code the form never sends shows as the first type. */
export function feedbackTypeLabel(code: number): string {
  return code === 2 ? feedbackTypes[1] : feedbackTypes[0]
}
