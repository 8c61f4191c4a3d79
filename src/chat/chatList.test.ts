/*
 * Checks the unread badge and the paged consultation list against the mock backend, with the demo
 * account logged in before each test. Reloading starts the request, and the tests wait for the
 * done state before they read the rows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { standIn } from '../../mock/node'
import { api } from '../../mock/route'
import { paged } from '../../mock/envelope'
import { trace } from '@/platform/trace'
import { loginAsDemo, until } from '@/app/testing/support'
import { badgeText, useChatList } from './chatList'

beforeEach(loginAsDemo)

describe('the chat list', () => {
  // 99 and 100 sit on either side of the switch to dots.
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '...'],
    [120, '...'],
  ])('a consultation with %s unread shows the badge "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })

  it('shows only the first ten consultations, also after a reload', async () => {
    const rows = Array.from({ length: 14 }, (_, i) => ({ id: i + 1, appDoctorBean: { realName: `医生${i + 1}` }, count: 0 }))
    standIn.use(api.get('app/consultation/GraphicConsultation/userlistPage', ({ args }) => paged(rows, args as never)))
    const list = useChatList()
    await list.reload()
    await until(() => list.state === 'done')
    await list.reload()
    await until(() => list.state === 'done')
    expect(list.rows).toHaveLength(10)
    // The list was reloaded twice, yet both recorded requests ask for page 1, because the list
    // passes a fixed currentPage instead of the page it is given.
    const asked = trace.all().filter((e) => String(e.args[1]).includes('userlistPage')).map((e) => new URL(String(e.args[1])).searchParams.get('currentPage'))
    expect(asked).toEqual(['1', '1'])
  })

  it('the demo account’s image-text consultations come with their unread counts', async () => {
    const list = useChatList()
    await list.reload()
    await until(() => list.state === 'done')
    expect(list.rows.map((r) => [r.id, badgeText(r.count)])).toEqual([
      [3102, '2'],
      [3105, ''],
      [3107, '...'],
    ])
  })
})
