import { describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { DEMO_TOKEN, DEMO_USER_ID } from '../../../mock/sessions'
import { standIn } from '../../../mock/node'
import { api } from '../../../mock/route'
import { fail } from '../../../mock/envelope'
import { useGrowingMessages, useNotificationHub, useSystemMessages } from './notifications'

function login() {
  storage.set('token', DEMO_TOKEN)
  storage.set('userId', DEMO_USER_ID)
}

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
    expect(asked()).toEqual(['1:1/1', '2:1/1', '3:1/1'])
    const count = trace.all().find((e) => String(e.args[1]).includes('unreadMessage'))
    expect(Object.fromEntries(new URL(String(count!.args[1])).searchParams)).toEqual({ pushId: String(DEMO_USER_ID), pushPeople: '1' })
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
    expect(asked()).toEqual(['1:1/10', '1:2/10', '1:3/10'])
    expect(s.list.rows).toHaveLength(23)
    expect(s.text(s.list.rows[0]!)).toBe('您的实名认证已通过审核')
  })

  it('a first load that fails shows neither rows nor the empty state', async () => {
    login()
    standIn.use(api.get('app/user/messages/listPage', () => fail(500, '服务繁忙')))
    const s = useSystemMessages()
    await s.load()
    expect(s.showEmpty.value).toBe(false)
  })

  it('without a stored user stays blank', async () => {
    const s = useSystemMessages()
    await s.load()
    expect(trace.ops('net')).toEqual([])
    expect(s.showEmpty.value).toBe(false)
  })
})

describe('consultation messages', () => {
  it('grow by ten until a reply brings nothing new, then stop asking', async () => {
    login()
    const m = useGrowingMessages(2)
    await m.load()
    const shown = [m.state.rows.length]
    for (let i = 0; i < 5; i += 1) {
      await m.more()
      shown.push(m.state.rows.length)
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
    const before = m.state.rows.map((r) => r.id)
    standIn.use(
      api.get('app/user/messages/listPage', () =>
        Response.json({ code: 200, message: '', data: { list: [{ id: 1, context: '新的检测报告' }, ...m.state.rows.slice(0, 3)], totalPage: 1, totalRecord: 8 } }),
      ),
    )
    await m.more()
    expect(m.state.rows.map((r) => r.id)).toEqual([...before, 1])
  })
})
