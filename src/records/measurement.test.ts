// Home monitoring's device check: the backend says "a monitor is bound" with code 8510.
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { standIn } from '../../mock/node'
import { pageHooks } from '../../tests/setup/uni-app-hooks'
import { uniFake } from '../../tests/setup/uni-fake'
import { DEMO_USER_ID, loginAsDemo, until } from '@/app/testing/support'
import { trace } from '@/platform/trace'
import { OFFLINE_TEXT } from '@/api'
import { deviceCheck, measureInstructions, NO_DEVICE, useHomeMonitoring } from './measurement'

/**
 * A function reply is called for each request, so every request gets a newly built Response; a
 * body can be read only once.
 */
const answer = (reply: Response | (() => Response)) =>
  standIn.use(http.get('*/api/app/user/appUser/userIsBindEquipment', () => (typeof reply === 'function' ? reply() : reply)))

describe('the device check', () => {
  // Each row pairs a reply with the entire expected result, so a notice returned where a toast
  // belongs fails too.
  it.each([
    ['8510: a monitor is bound', () => HttpResponse.json({ code: 8510, message: '已绑定', data: null }), { notice: measureInstructions(4) }],
    ['an ordinary 200: no monitor', () => HttpResponse.json({ code: 200, message: '成功', data: null }), { notice: NO_DEVICE }],
    ['another code: its message', () => HttpResponse.json({ code: 500, message: '用户不存在', data: null }), { toast: '用户不存在' }],
    ['no reply', () => HttpResponse.error(), { toast: OFFLINE_TEXT }],
  ])('%s', async (_label, reply, said) => {
    loginAsDemo()
    answer(reply)
    expect(await deviceCheck(DEMO_USER_ID, 4)).toEqual(said)
  })

  it('names the kind of the tile tapped', () => {
    // Positions count from 0, so 0 must still select the first kind, 心率, and 4 the fifth.
    expect(measureInstructions(0)).toBe("请确认生命体征检测仪开机并在设备上选择待测量用户，选择设备上的心率功能，按照设备提示进行测量，测量完成以后点击'保存'")
    expect(measureInstructions(4)).toContain('选择设备上的血液 - 血糖功能')
  })

  it('after picking a member the check and the readings concern that member', async () => {
    loginAsDemo()
    const screen = useHomeMonitoring()
    // With no id in the query, the subject falls back to the session's user, so the login has to
    // come first.
    await pageHooks.fire('onLoad', {})
    await until(() => screen.members.entries.length === 3)
    // Not awaited: pick sets the subject before its first await, so the check below already asks
    // about this member.
    screen.pick(screen.members.entries.find((e) => e.familyName === '黄秀兰')!)
    await screen.measure(0)
    const modal = trace.all().filter((e) => e.op === 'modal').map((e) => e.args[0])
    expect(modal).toEqual([NO_DEVICE])
    expect(screen.category.value).toBe('黄秀兰')
    // The readings arrive through the pick still running, hence the polling.
    await until(() => screen.readings.value.highPressure?.highPressure === 150)
    // A failed check or a failed readings load would have left a toast here.
    expect(uniFake.state.toasts).toEqual([])
  })
})
