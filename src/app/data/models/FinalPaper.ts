import type { Exam } from './Exam'

/** A final-exam row of a training page, made from an `Exam`. */
export interface FinalPaper {
  readonly id: bigint
  readonly name: string
  readonly chances: number
}

export const FinalPaper = {
  /** Fails (SyntaxError) when the exam's id is not decimal digits. */
  fromExam: (exam: Exam): FinalPaper => ({ id: BigInt(exam.id), name: exam.name, chances: exam.chances }),
}
