// Stored grants as a damaged or edited storage can hold them: whose headers can never be sent, and
// the unusual ones that still can.
import type { AuthInfo } from '../../contract/records'

const token = 'f3a1c0de-2b4e-4c8a-9d77-0a1b2c3d4e5f'

/** name, grant, the field that keeps it from being sent */
export const unsendableGrants: [string, unknown, string][] = [
  ['a token holding CR', { access_token: `${token}\r`, tenant_id: '1' }, 'access_token'],
  ['a token holding LF', { access_token: `${token}\nX-Extra: 1`, tenant_id: '1' }, 'access_token'],
  ['a token holding NUL', { access_token: `${token}\0`, tenant_id: '1' }, 'access_token'],
  ['a token beyond Latin-1', { access_token: `${token}令牌`, tenant_id: '1' }, 'access_token'],
  ['a token with an emoji', { access_token: `${token}\u{1F600}`, tenant_id: '1' }, 'access_token'],
  ['a token with a Latin-1 letter', { access_token: `${token}é`, tenant_id: '1' }, 'access_token'],
  ['a token with a space inside', { access_token: 'abc def', tenant_id: '1' }, 'access_token'],
  ['a token of 200,000 characters', { access_token: 'a'.repeat(200_000), tenant_id: '1' }, 'access_token'],
  ['a token one character over the limit', { access_token: 'a'.repeat(4097), tenant_id: '1' }, 'access_token'],
  ['a token that is a number', { access_token: 12345, tenant_id: '1' }, 'access_token'],
  ['a tenant id holding CR and LF', { access_token: token, tenant_id: '1\r\n' }, 'tenant_id'],
  ['a tenant id beyond Latin-1', { access_token: token, tenant_id: '一号' }, 'tenant_id'],
  ['a tenant id of 200,000 characters', { access_token: token, tenant_id: '1'.repeat(200_000) }, 'tenant_id'],
  ['a tenant id that is a record', { access_token: token, tenant_id: { id: 1 } }, 'tenant_id'],
  ['a tenant id that is a list', { access_token: token, tenant_id: [1, 2] }, 'tenant_id'],
  // Sent with the sign-in call itself, it would keep the merchant from signing in.
  ['no token and a tenant id holding LF', { access_token: '', tenant_id: '1\n' }, 'tenant_id'],
]

/** name, grant: shapes whose headers go out as they are */
export const sendableGrants: [string, AuthInfo][] = [
  ['a service grant', { access_token: token, token_type: 'bearer', expires_in: 43199, scope: 'server', tenant_id: '1', username: 'demo' }],
  ['a token of every bearer character', { access_token: 'Az09-._~+/==', tenant_id: '1' }],
  ['a token at the length limit', { access_token: 'a'.repeat(4096), tenant_id: '1' }],
  ['a tenant id that is a number', { access_token: token, tenant_id: 7 as unknown as string }],
  ['a token without a tenant id', { access_token: token }],
]
