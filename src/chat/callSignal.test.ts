/*
 * Checks how call-signalling records are read, coded and turned into a line of text. JSON
 * descriptions go straight to parseCallSignal, while nodesShiPinFliter gets whole messages, parses
 * their description and then chooses icon and text. Two builders supply the records, so the tables
 * state just what differs.
 */
import { describe, expect, it } from 'vitest'
import { nodesShiPinFliter, parseCallSignal, replyCode } from './callSignal'

const reply = (code: number, flow: 'in' | 'out', data = 'shiPin') => ({ flow, payload: { data, description: JSON.stringify({ code, msg: 'x' }) } })
/**
 * The overrides are spread last and win. An undefined override drops out in JSON.stringify, which
 * is how the case without a room gets a record that lacks the key.
 */
const invitation = (fields: Record<string, unknown>) =>
  JSON.stringify({ code: 9001, type: 'waiting', creatPeoId: '10001', realName: '张三', creatPeoCar: '003_10001_x', toPeoCar: 305, roomNumber: '883102', headUrl: '', ...fields })

describe('reading a call-signalling record', () => {
  it.each([
    ['an invitation', invitation({}), 9001],
    ['a voice reply', JSON.stringify({ code: 10004, msg: '通话已结束' }), 10004],
    ['a code as text', JSON.stringify({ code: '9003', msg: '已拒绝' }), 9003],
  ])('%s is read with code %s', (_label, text, code) => {
    expect(parseCallSignal(text)?.code).toBe(code)
  })

  // The array needs its own check because typeof reports it as an object; 9007 is a whole number
  // but not in the code set.
  it.each([
    ['no description', undefined],
    ['an empty one', ''],
    ['text that is no JSON', '{code:9001'],
    ['a JSON array', '[9001]'],
    ['a code outside the table', JSON.stringify({ code: 9007 })],
    ['a backend result code', JSON.stringify({ code: 200 })],
    ['an invitation without room', invitation({ roomNumber: undefined })],
    ['an invitation whose caller is an object', invitation({ creatPeoCar: { id: 1 } })],
    ['an invitation whose name is no text', invitation({ realName: ['x'] })],
    ['a reply whose text is an object', JSON.stringify({ code: 9002, msg: { a: 1 } })],
  ])('%s is no record', (_label, text) => {
    expect(parseCallSignal(text)).toBeUndefined()
  })

  // The kind gives the base and the outcome the step: 9000 + 2 for an answered video call, 10000 +
  // 4 for an ended voice call.
  it.each([
    ['shiPin', 'answered', 9002],
    ['shiPin', 'cancelled', 9005],
    ['yuYin', 'rejected', 10003],
    ['yuYin', 'ended', 10004],
  ] as const)('a %s reply "%s" carries %s', (kind, outcome, code) => {
    expect(replyCode(kind, outcome)).toBe(code)
  })
})

describe('the text of a call record', () => {
  // Subtracting 9000 or 10000 leaves the step that picks the text, so 9003 and 10003 share step 3.
  // Step 5 differs by kind: for voice it ignores the direction.
  it.each([
    [9003, 'out', 'video', '已拒绝'],
    [9003, 'in', 'video', '对方已拒绝'],
    [10003, 'in', 'voice', '对方已拒绝'],
    [9004, 'out', 'video', '已结束'],
    [10004, 'in', 'voice', '已结束'],
    [9005, 'out', 'video', '已取消'],
    [9005, 'in', 'video', '对方已取消'],
    [10005, 'in', 'voice', '已取消'],
    [10005, 'out', 'voice', '已取消'],
    [9006, 'in', 'video', '通话异常'],
    [10006, 'out', 'voice', '通话异常'],
  ] as const)('%s %s reads with the %s icon "%s"', (code, flow, icon, text) => {
    expect(nodesShiPinFliter(reply(code, flow))).toEqual({ icon, text })
  })

  it('a voice reply carries "shiPin" in its payload; its code tells the voice icon', () => {
    expect(nodesShiPinFliter(reply(10004, 'out', 'shiPin'))?.icon).toBe('voice')
  })

  // These leave steps 1 and 2, which neither text table holds, so the lookup yields undefined.
  it.each([9001, 9002, 10001, 10002])('%s has no record text', (code) => {
    expect(nodesShiPinFliter(reply(code, 'in'))).toBeUndefined()
  })

  it.each([
    ['no description', { flow: 'in', payload: { data: 'shiPin' } }],
    ['an empty description', { flow: 'in', payload: { data: 'shiPin', description: '' } }],
    ['no payload', { flow: 'in' }],
  ])('a custom message with %s is no call record', (_label, message) => {
    expect(nodesShiPinFliter(message)).toBeUndefined()
  })
})
