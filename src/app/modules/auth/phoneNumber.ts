// The phone-number check of every account screen: the whole text as typed, one
// of the mobile prefixes and eight more digits. "15" takes any third character
// but "4", not only a digit, as the service has always accepted.
const phonePattern = /^(?:13[0-9]|15[^4]|166|17[0-8]|18[0-9]|19[89]|147|145)[0-9]{8}$/u

export function isPhoneNumber(text: string): boolean {
  return phonePattern.test(text)
}
