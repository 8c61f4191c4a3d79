import { describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { DEMO_TOKEN, DEMO_USER_ID } from '../../../mock/sessions'
import { standIn } from '../../../mock/node'
import { api } from '../../../mock/route'
import { fail } from '../../../mock/envelope'
import { useGrowingMessages, useNotificationHub, useSystemMessages } from './notifications'

/**
 * Both values are needed before a load: without a stored user the hub and the lists send no
 * request.
 */
function login() {
  storage.set('token', DEMO_TOKEN)
  storage.set('userId', DEMO_USER_ID)
}

/**
 * Each list request in short form, type:page/size, in the order sent: "1:2/10" is the second page
 * of ten messages of type 1.
 */
const asked = () =>
  trace
    .all()
    .filter((e) => e.layer === 'net' && String(e.args[1]).includes('messages/listPage'))
    .map((e) => {
      const q = new URL(String(e.args[1])).searchParams
      return `${q.get('messageTypes')}:${q.get('currentPage')}/${q.get('pageSize')}`
    })

describe('hub', () => {
  it('shows the backend’s counts and previews the newest system message', async () => {
    login()
    const hub = useNotificationHub()
    await hub.load()
    expect(hub.state.counts).toEqual({ sysMessage: 2, inquiryMessage: 5, reportMessage: 0 })
    expect(hub.preview.value).toBe('您的实名认证已通过审核')
    // One row of each type is enough, since the hub shows only the newest message.
    expect(asked()).toEqual(['1:1/1', '2:1/1', '3:1/1'])
    const count = trace.all().find((e) => String(e.args[1]).includes('unreadMessage'))
    // The whole query is compared, so an added parameter fails the test too. Values in an address
    // are texts, hence the converted id.
    expect(Object.fromEntries(new URL(String(count!.args[1])).searchParams)).toEqual({ pushId: String(DEMO_USER_ID), pushPeople: '1' })
  })

  it('counts that never came fail the hub; once shown, a failed reload keeps them', async () => {
    login()
    // This handler stays until it is reset, so the retry can succeed only after `resetHandlers`.
    standIn.use(api.get('app/user/messages/unreadMessage', () => Response.error()))
    const hub = useNotificationHub()
    expect(await hub.load()).toBe(false)
    expect(hub.hub).toMatchObject({ failed: true, errorText: '网络连接失败，请检查网络后重试' })
    standIn.resetHandlers()
    expect(await hub.hub.retry()).toBe(true)
    // Now a refusal after a successful load: the call reports false, yet `done` stays true and the
    // old counts remain.
    standIn.use(api.get('app/user/messages/unreadMessage', () => fail(500, '服务繁忙')))
    expect(await hub.load()).toBe(false)
    expect(hub.hub.done).toBe(true)
    expect(hub.state.counts).toEqual({ sysMessage: 2, inquiryMessage: 5, reportMessage: 0 })
  })

  it('a newest message that does not come keeps the preview shown, and the hub stays loaded', async () => {
    login()
    const hub = useNotificationHub()
    await hub.load()
    // Only the list request fails here; the counts still arrive, and they alone decide the result
    // of `load`.
    standIn.use(api.get('app/user/messages/listPage', () => Response.error()))
    expect(await hub.load()).toBe(true)
    expect(hub.hub.failed).toBe(false)
    expect(hub.preview.value).toBe('您的实名认证已通过审核')
  })

  it('without a stored user asks nothing and shows no badge', async () => {
    const hub = useNotificationHub()
    await hub.load()
    expect(trace.ops('net')).toEqual([])
    expect(Object.values(hub.state.counts)).toEqual([0, 0, 0])
  })
})

describe('system messages', () => {
  it('ask pages 1, 2 and 3 as the bottom is reached, then stop', async () => {
    login()
    const s = useSystemMessages()
    await s.load()
    await s.more()
    await s.more()
    await s.more()
    // 23 rows fill pages of 10, 10 and 3, so the fourth call finds the end reached and sends
    // nothing.
    expect(asked()).toEqual(['1:1/10', '1:2/10', '1:3/10'])
    expect(s.list.rows).toHaveLength(23)
    expect(s.text(s.list.rows[0]!)).toBe('您的实名认证已通过审核')
  })

  it.each<[string, () => void]>([
    ['a refusal', () => standIn.use(api.get('app/user/messages/listPage', () => fail(500, '服务繁忙')))],
    ['no reply', () => standIn.use(api.get('app/user/messages/listPage', () => new Response(null, { status: 502 })))],
  ])('a first load that fails (%s) shows neither rows nor the empty state, but the error with its retry', async (_label, arrange) => {
    login()
    arrange()
    const s = useSystemMessages()
    await s.load()
    // `empty` must stay false: after a failure it is unknown whether there are messages, and the
    // empty state would claim there are none.
    expect([s.list.empty, s.list.rows.length, s.list.state, s.list.failedPage]).toEqual([false, 0, 'error', 'first'])
    standIn.resetHandlers()
    await s.list.retry()
    expect([s.list.state, s.list.rows.length]).toEqual(['done', 10])
  })

  it('without a stored user stays blank and asks nothing, also at the bottom', async () => {
    const s = useSystemMessages()
    await s.load()
    // Reaching the bottom needs the same guard as the first load, or it would send a request for
    // nobody.
    await s.more()
    expect(trace.ops('net')).toEqual([])
    expect([s.list.empty, s.list.state]).toEqual([false, 'idle'])
  })
})

describe('consultation messages', () => {
  it('grow by ten until a reply brings nothing new, then stop asking', async () => {
    login()
    const m = useGrowingMessages(2)
    await m.load()
    const shown = [m.list.rows.length]
    // Five calls, but only three more requests. Size 30 brings 25 rows, which is still five new
    // ones, so 40 is asked as well; that reply adds nothing and ends the asking. A reply shorter
    // than its size is therefore not taken as the end.
    for (let i = 0; i < 5; i += 1) {
      await m.more()
      shown.push(m.list.rows.length)
    }
    expect(asked()).toEqual(['2:1/10', '2:1/20', '2:1/30', '2:1/40'])
    expect(shown).toEqual([10, 20, 25, 25, 25, 25])
    const first = trace.all().find((e) => String(e.args[1]).includes('messageTypes=2'))
    expect(new URL(String(first!.args[1])).searchParams.get('promotePeople')).toBe('1')
  })

  it('a message that arrives between two loads is added after the rows shown', async () => {
    login()
    const m = useGrowingMessages(3)
    await m.load()
    const before = m.list.rows.map((r) => r.id)
    // The reply puts the new message first, followed by three rows already shown. Those three must
    // not appear twice, and the new one goes to the end so that the rows on screen keep their
    // places.
    standIn.use(
      api.get('app/user/messages/listPage', () =>
        Response.json({ code: 200, message: '', data: { list: [{ id: 1, context: '新的检测报告' }, ...m.list.rows.slice(0, 3)], totalPage: 1, totalRecord: 8 } }),
      ),
    )
    await m.more()
    expect(m.list.rows.map((r) => r.id)).toEqual([...before, 1])
  })

  it('a growing load that fails keeps the rows and asks the same size again next time', async () => {
    login()
    const m = useGrowingMessages(2)
    await m.load()
    standIn.use(api.get('app/user/messages/listPage', () => fail(500, '服务繁忙')))
    await m.more()
    expect([m.list.rows.length, m.list.failedPage]).toEqual([10, 'later'])
    standIn.resetHandlers()
    await m.more()
    // The failed request for 20 does not count as a step: the next call asks 20 again instead of
    // 30.
    expect(asked()).toEqual(['2:1/10', '2:1/20', '2:1/20'])
    expect(m.list.rows).toHaveLength(20)
  })
})
