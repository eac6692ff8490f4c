/*
 * Reads a profile from JSON, giving '' for absent or null members, so `{}` yields the same record
 * as `create`; a value that is not text throws.
 */
import { read, textOr, v } from './schema'

/** The signed-in user's profile. */
export interface UserInfo {
  readonly username: string
  readonly companyName: string
  readonly phone: string
  readonly deptName: string
  readonly email: string
}

const schema = v.object({
  username: textOr(''),
  companyName: textOr(''),
  phone: textOr(''),
  deptName: textOr(''),
  email: textOr(''),
})

export const UserInfo = {
  schema,
  fromJson: (json: unknown): UserInfo => read(schema, json),
  create: (): UserInfo => ({ username: '', companyName: '', phone: '', deptName: '', email: '' }),
}
