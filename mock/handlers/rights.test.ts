/*
 * Checks, through real requests, who may read a user record and when a phone can be bound to an
 * account. `call` sends each request and unwraps the JSON reply; the binding tests then look the
 * user up with `findUser`, so they cover the stored state as well as the answer.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_TOKEN, DEMO_USER_ID, issueToken } from '../sessions'
import { SMS_CODE } from '../data/users'
import { findUser } from './account'

const API = 'http://standin.test/api/'

/**
 * GET arguments travel in the query string and POST arguments as a JSON body. Refusals are judged
 * by `code` in the body, since the HTTP status is not looked at.
 */
async function call(method: 'GET' | 'POST', path: string, token: string, args: Record<string, unknown> = {}) {
  const query = method === 'GET' ? '?' + new URLSearchParams(args as Record<string, string>).toString() : ''
  const response = await fetch(API + path + query, {
    method,
    headers: { token, 'content-type': 'application/json' },
    body: method === 'POST' ? JSON.stringify(args) : undefined,
  })
  return (await response.json()) as { code: number; message?: string; data?: Record<string, unknown> | null }
}

describe('the user record is read only by its owner and the family related to it', () => {
  // Relations count in one direction: the demo user reads 10002, yet 10002 gets 500 for the demo
  // user's record.
  it.each([
    ['the demo user, own record by id', DEMO_USER_ID, { id: String(DEMO_USER_ID) }, 200],
    ['the demo user, own record without id', DEMO_USER_ID, {} as { id?: string }, 200],
    ['the demo user, a related family member', DEMO_USER_ID, { id: '10002' }, 200],
    ['a family member, the account that related them', 10002, { id: String(DEMO_USER_ID) }, 500],
    ['an unrelated account, someone else', 10005, { id: '10002' }, 500],
  ])('%s', async (_label, reader, args, code) => {
    const token = reader === DEMO_USER_ID ? DEMO_TOKEN : issueToken(reader)
    const reply = await call('GET', 'app/user/appUser/info', token, args)
    expect(reply.code).toBe(code)
    // Without an id the reply has to be the reader's own record, hence the fallback to `reader`;
    // ids are sent as text and come back as numbers.
    if (code === 200) expect(reply.data?.id).toBe(Number(args.id ?? reader))
    else expect(reply.data ?? null).toBeNull()
  })
})

describe('phone binding after the WeChat login', () => {
  it('refuses an account that has a phone already, which keeps its phone and gets no new login', async () => {
    const reply = await call('POST', 'app/user/appUser/bindTelephone', '', { id: String(DEMO_USER_ID), telephone: '13612345678', verifyCode: SMS_CODE })
    expect(reply).toMatchObject({ code: 500, message: '该账号已绑定手机号' })
    expect(reply.data ?? null).toBeNull()
    expect(findUser(DEMO_USER_ID)?.telephone).not.toBe('13612345678')
  })

  it('binds an account without a phone', async () => {
    const reply = await call('POST', 'app/user/appUser/bindTelephone', '', { id: '10003', telephone: '13612345678', verifyCode: SMS_CODE })
    expect(reply.code).toBe(200)
    expect(findUser(10003)?.telephone).toBe('13612345678')
  })
})
