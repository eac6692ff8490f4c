import { describe, expect, it } from 'vitest'
import { isEmailAddress } from './emailAddress'

describe('e-mail rule', () => {
  it.each([
    ['li.wei@example.com', true],
    ['a@b.cn', true],
    ['first.middle.last@mail.example.org', true],
    ['user+tag@sub-domain.example.co', true],
    ['"quoted name"@example.com', true],
    ['"a@b"@example.com', true],
    ['user@[192.168.1.10]', true],
    ['user@[1.2.3.4444]', false],
    ['user@example.c', false],
    ['user@example.com ', false],
    [' user@example.com', false],
    ['userexample.com', false],
    ['user@@example.com', false],
    ['user.@example.com', false],
    ['.user@example.com', false],
    ['us..er@example.com', false],
    ['us er@example.com', false],
    ['user@exa_mple.com', false],
    ['user@example', false],
    ['user@例子.com', false],
    ['用户@example.com', true],
    ['""@example.com', false],
    ['', false],
  ])('%j → %s', (text, accepted) => {
    expect(isEmailAddress(text)).toBe(accepted)
  })
})
