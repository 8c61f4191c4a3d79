/*
 * Exercises the health record endpoints over fetch, varying whose token is sent against whose
 * records are asked for. The reader is identified by the token alone, while the subject comes from
 * the arguments, so each refusal is a mismatch between the two. Outcomes are read from the code in
 * the JSON envelope, not from the HTTP status.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_TOKEN, DEMO_USER_ID, issueToken } from '../sessions'

// Health records hold medical data: the stand-in answers them only to their owner and to the
// account that related the owner as family, as it does for the user record.

const API = 'http://standin.test/api/'

async function call(method: 'GET' | 'PUT', path: string, token: string, args: Record<string, unknown>) {
  // GET arguments travel in the query and so arrive as strings, which is why list filters are
  // written '0' and '1' while the PUT body carries numbers.
  const query = method === 'GET' ? '?' + new URLSearchParams(args as Record<string, string>).toString() : ''
  const response = await fetch(API + path + query, {
    method,
    headers: { token, 'content-type': 'application/json' },
    body: method === 'PUT' ? JSON.stringify(args) : undefined,
  })
  return (await response.json()) as { code: number; data?: { list?: unknown[] } | null }
}

const tokenOf = (reader: number) => (reader === DEMO_USER_ID ? DEMO_TOKEN : issueToken(reader))

describe('who reads and changes health records', () => {
  // User 10002 is related to the demo account as family and 10005 is not. Changing the seeded
  // relations changes these expected codes.
  it.each([
    ['own allergies', DEMO_USER_ID, 'app/his/history/listPage', { userId: String(DEMO_USER_ID), type: '1', delFlag: '0' }, 200],
    ['a related member\'s reports', DEMO_USER_ID, 'app/his/physicalExamination/listPage', { userId: '10002', delFlag: '0' }, 200],
    ['an unrelated person\'s records', 10005, 'app/his/history/listPage', { userId: String(DEMO_USER_ID), type: '1', delFlag: '0' }, 500],
    ['an unrelated person\'s readings', 10005, 'app/health/data/getNewestSignData', { userId: String(DEMO_USER_ID) }, 500],
    ['an unrelated person\'s record by id', 10005, 'app/his/image/info', { id: '5501' }, 500],
  ])('%s', async (_label, reader, path, args, code) => {
    expect((await call('GET', path, tokenOf(reader), args)).code).toBe(code)
  })

  it('an unrelated account cannot delete a record; its owner can, and the record stays marked deleted', async () => {
    // The refused attempt comes first, while the record is still untouched; the owner's edit then
    // flips delFlag.
    expect((await call('PUT', 'app/his/inspection/edit', tokenOf(10005), { id: 5401, delFlag: 1 })).code).toBe(500)
    expect((await call('PUT', 'app/his/inspection/edit', DEMO_TOKEN, { id: 5401, delFlag: 1 })).code).toBe(200)
    const live = await call('GET', 'app/his/inspection/listPage', DEMO_TOKEN, { userId: String(DEMO_USER_ID), delFlag: '0' })
    const deleted = await call('GET', 'app/his/inspection/listPage', DEMO_TOKEN, { userId: String(DEMO_USER_ID), delFlag: '1' })
    // Deleting moves the row from the first list to the second, so one remains live and one is
    // marked.
    expect([live.data?.list?.length, deleted.data?.list?.length]).toEqual([1, 1])
  })

  it.each([
    ['bound', DEMO_USER_ID, 8510],
    ['not bound', 10002, 200],
  ])('the monitor check answers a person whose monitor is %s with %i', async (_label, id, code) => {
    // Code 8510 is a normal answer meaning bound, though sent through fail. Both people are
    // readable by the demo account, so neither case stops at the 500 permission check.
    expect((await call('GET', 'app/user/appUser/userIsBindEquipment', DEMO_TOKEN, { id: String(id) })).code).toBe(code)
  })
})
