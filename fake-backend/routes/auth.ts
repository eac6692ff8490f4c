/*
 * Signs users in and keeps them signed in: the token route checks the client, then the scope, then
 * hands over to the password or refresh grant. Both grants end in `tokenAnswer`, with tokens
 * issued or renewed by `api.tokens`, which also handles the logout.
 */
import type { FakeApi } from '../api'
import type { FakeRequest, FakeResponse } from '../http'
import { formValue } from '../multipart'
import { userStore } from '../stores/users'

// The OAuth2 token endpoint (password and refresh grants under HTTP Basic
// client credentials, scope "server") and the revocation.

function clientCredentials(): string {
  const client = process.env.FAKE_OAUTH_CLIENT ?? 'orvanta'
  // Without its own variable the secret equals the client id, so setting only `FAKE_OAUTH_CLIENT`
  // changes both halves.
  const secret = process.env.FAKE_OAUTH_SECRET ?? client
  return `Basic ${Buffer.from(`${client}:${secret}`, 'utf8').toString('base64')}`
}

/**
 * A failed password login takes one of three shapes, chosen by `api.tokens.refusal`. The
 * `envelope` shape comes with HTTP 200, so a client has to read `code` to notice the failure.
 */
function refused(api: FakeApi): FakeResponse {
  switch (api.tokens.refusal) {
    case 'unauthorized':
      return { status: 401, body: { msg: '用户名或密码错误' } }
    case 'invalid_grant':
      return { status: 400, body: { error: 'invalid_grant', error_description: 'Bad credentials' } }
    case 'envelope':
      return { status: 200, body: { code: 1, msg: '用户名或密码错误' } }
  }
}

/**
 * The lifetime goes out in whole seconds, rounded down and never below zero: 1500 ms becomes 1.
 */
function tokenAnswer(api: FakeApi, issued: { access_token: string; refresh_token: string }, userId: string): FakeResponse {
  return {
    status: 200,
    body: {
      ...issued,
      token_type: 'bearer',
      expires_in: Math.max(0, Math.floor(api.tokens.accessLifetimeMs / 1000)),
      scope: 'server',
      id: api.id(Number(userId)),
    },
  }
}

function token(api: FakeApi, req: FakeRequest): FakeResponse {
  const users = api.store(userStore)
  // The whole header is compared as text, before any form field is read.
  if (req.headers.authorization !== clientCredentials()) {
    return { status: 401, body: { code: 1, msg: '客户端认证失败' } }
  }
  const field = (name: string) => formValue(req.form, name)
  if (field('scope') !== 'server') return { status: 400, body: { error: 'invalid_scope', error_description: 'Invalid scope' } }
  switch (field('grant_type')) {
    case 'password': {
      const user = users.byPhone(field('username') ?? '')
      // An unknown phone and a wrong password get the same answer; the pending-account message
      // below appears only after the right password.
      if (!user || user.password !== field('password')) return refused(api)
      if (!user.reviewed) return { status: 200, body: { code: 1, msg: '账号正在审核中，请耐心等待' } }
      return tokenAnswer(api, api.tokens.issue(String(user.id), user.phone), String(user.id))
    }
    case 'refresh_token': {
      const renewed = api.tokens.renew(field('refresh_token') ?? '')
      if (!renewed) return { status: 401, body: { code: 1, msg: '登录已过期，请重新登录' } }
      return tokenAnswer(api, renewed, renewed.info.userId)
    }
    default:
      return { status: 400, body: { error: 'unsupported_grant_type', error_description: 'Unsupported grant type' } }
  }
}

export default function register(api: FakeApi): void {
  api.open('POST', '/auth/oauth/token', (req) => token(api, req))
  // Revocation takes the token given, valid or not, and always succeeds.
  api.open('DELETE', '/auth/token/logout', (req) => {
    // A missing header or another scheme gives an empty token, which is still passed to `revoke`.
    const accessToken = /^Bearer (.*)$/.exec(req.headers.authorization ?? '')?.[1] ?? ''
    api.tokens.revoke(accessToken)
    return { status: 200, body: { code: 0, msg: 'success', data: true } }
  })
}
