// The e-mail rule of the registration form: a local part of dot-joined runs (or
// one quoted string), "@", and a domain that is a bracketed IPv4 address or
// dot-separated labels ending in two or more ASCII letters.
const emailPattern =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|"[\s\S]+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/u

export function isEmailAddress(text: string): boolean {
  return emailPattern.test(text)
}
