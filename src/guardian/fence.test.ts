// The fence form: what blocks a save, how the radius and the contact phone behave while typed,
// and that both screens save only a whole fence.
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick, watch } from 'vue'
import { http, HttpResponse } from 'msw'
import { standIn } from '../../mock/node'
import { issueToken } from '../../mock/sessions'
import { guardianTables, relateGuardianFamily } from '../../mock/handlers/guardian'
import { NOT_DONE_TEXT } from '@/api'
import { lostReplyCases, openResult } from '../../tests/setup/faults'
import { uniFake } from '../../tests/setup/uni-fake'
import { until, settle } from '@/app/testing/support'
import { fakePosition } from '@/platform/position'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { fenceProblem, readRadius, useFenceEdit, useFenceForm, useFenceScreen } from './fence'

/**
 * Matches by substring on the second recorded argument of the net entries. An empty result is how
 * the tests below show that nothing was sent, which a toast alone would not prove.
 */
const asked = (path: string) => trace.all().filter((e) => e.layer === 'net' && String(e.args[1]).includes(path))
const centre = { latitude: 36.06, longitude: 120.38 }

/**
 * The token and the stored id belong to the same user, 10004. The saving tests look for new fences
 * under that id, so the three values have to change together.
 */
function loginAsGuardian(): void {
  relateGuardianFamily()
  storage.set('token', issueToken(10004))
  storage.set('userId', 10004)
}

describe('fence form checks', () => {
  // Each row names just the fields it changes on an otherwise valid form, so the expected text can
  // come from that change alone; null means the fence may be saved. The limit itself passes: 20000
  // gives null, 20000.5 is refused.
  it.each([
    ['empty radius', { radius: '' }, '请输入围栏半径'],
    ['blank radius', { radius: '   ' }, '请输入围栏半径'],
    ['radius not a number', { radius: '12a' }, '请输入正确的围栏半径'],
    ['radius 0', { radius: '0' }, '请输入正确的围栏半径'],
    ['negative radius', { radius: '-50' }, '请输入正确的围栏半径'],
    ['radius above 20000', { radius: '20000.5' }, '请输入小于20000'],
    ['radius 20000', { radius: '20000' }, null],
    ['a decimal radius', { radius: '350.5' }, null],
    ['reminder on without a phone', { beyondReminder: true, telephone: '' }, '请输入预警通知联系人'],
    ['reminder on with 10 digits', { beyondReminder: true, telephone: '1390532001' }, '请输入正确的手机号'],
    ['reminder on with 11 digits', { beyondReminder: true, telephone: '13905320011' }, null],
    ['reminder off ignores the phone', { beyondReminder: false, telephone: '12' }, null],
    ['no centre', { centre: undefined }, '请在地图上点选基准点'],
    ['the radius is checked before the phone', { radius: '', beyondReminder: true, telephone: '' }, '请输入围栏半径'],
  ])('%s', (_, change, expected) => {
    // The change is spread last so that it overrides the defaults. That holds for the "no centre"
    // row too: an own property set to undefined still replaces the default centre.
    const input = { radius: '500', beyondReminder: false, telephone: '', centre, ...change }
    expect(fenceProblem(input)).toBe(expected)
  })

  it('reads the radius field as metres', () => {
    expect(readRadius('20000')).toEqual({ kind: 'ok', metres: 20000 })
    expect(readRadius(800)).toEqual({ kind: 'ok', metres: 800 })
    // Number('1e3') would be 1000, so this pins that the field is not read by plain number
    // conversion: exponent notation is refused.
    expect(readRadius('1e3').kind).toBe('invalid')
  })
})

describe('typing into the fence form', () => {
  it('draws the circle up to 20000 m; one more digit empties the field and keeps the circle', async () => {
    const fence = useFenceForm()
    fence.tapMap(centre)
    fence.inputRadius('20000')
    expect(fence.state.circles).toEqual([expect.objectContaining({ ...centre, radius: 20000, color: '#0000AA' })])
    // The toast is expected at once, but the field is empty only after a tick. The circle stays at
    // 20000, the last radius accepted.
    fence.inputRadius('200001')
    expect(uniFake.state.toasts).toContain('请输入小于20000')
    await nextTick()
    expect(fence.state.radius).toBe('')
    expect(fence.state.circles[0]?.radius).toBe(20000)
  })

  it('a radius above 20000 pasted into the empty field is drawn into the field, then emptied', async () => {
    const fence = useFenceForm()
    const shown: string[] = []
    // A watcher runs once per flush and only if the value differs by then. If '30000' and '' were
    // both written in one tick, the field would be back at its old value and nothing would be
    // recorded; two entries prove two separate flushes.
    const stop = watch(() => fence.state.radius, (value) => shown.push(value))
    fence.inputRadius('30000')
    await nextTick()
    await nextTick()
    stop()
    // The field is redrawn with the refused text and then emptied, so it never keeps showing it.
    expect(shown).toEqual(['30000', ''])
    expect(fence.state.circles).toEqual([])
  })

  it('clears the contact on every change of the phone and looks it up at 11 digits only', async () => {
    loginAsGuardian()
    const fence = useFenceForm()
    await fence.inputPhone('13905320011')
    expect(fence.state.form.contactId).toBe(10021)
    // Dropping one digit must clear the contact found for the full number, or the fence could be
    // saved with a contact who does not match the phone shown.
    await fence.inputPhone('1390532001')
    expect(fence.state.form.contactId).toBe('')
    await fence.inputPhone('139053200111')
    expect(uniFake.state.toasts).toContain('请输入正确的手机号')
    // Three numbers have been typed by now, with 11, 10 and 12 digits, and just the first may
    // cause a lookup. The count is taken before the next number, which has 11 digits again but
    // finds no contact.
    expect(asked('getAppUserByTelephone')).toHaveLength(1)
    await fence.inputPhone('13999999999')
    expect(fence.state.form.contactId).toBe('')
  })
})

describe('the fence map', () => {
  // The zero row checks that the map still gets a usable box, 288 by 280, when the window size is
  // zero.
  it.each([
    { frame: { phoneWidth: 0, phoneHeight: 0 }, box: { width: 288, height: 280 } },
    { frame: { phoneWidth: 414, phoneHeight: 896 }, box: { width: 318, height: 358 } },
  ])('sizes its box from the window $frame.phoneWidth×$frame.phoneHeight', ({ frame, box }) => {
    const fence = useFenceForm()
    Object.assign(fence.state, frame)
    expect(fence.mapView()).toMatchObject(box)
  })

  it('draws the tapped centre and the circle around the shown centre', () => {
    const fence = useFenceForm()
    // A copy, so that a change made through the form's state cannot reach the constant the other
    // tests share.
    fence.state.mapCentre = { ...centre }
    fence.tapMap(centre)
    fence.inputRadius('500')
    expect(fence.mapView()).toMatchObject({ ...centre, markers: [expect.objectContaining(centre)], circles: [expect.objectContaining({ ...centre, radius: 500 })] })
  })
})

describe('saving a fence', () => {
  beforeEach(() => loginAsGuardian())

  it('a new fence without a fix needs a tapped centre before it is sent', async () => {
    // Both queued position results fail, so the device supplies no centre and the save has to be
    // stopped until the map is tapped.
    fakePosition.state.next = ['fail', 'fail']
    const screen = useFenceScreen()
    await screen.load()
    await screen.loadFence()
    expect(screen.mode.content).toBe('add')
    screen.inputRadius('600')
    await screen.saveNew()
    expect(uniFake.state.toasts).toContain('请在地图上点选基准点')
    expect(asked('appUserEnclosureConfig/add')).toHaveLength(0)

    screen.tapMap(centre)
    await screen.saveNew()
    await until(() => guardianTables.fences.some((f) => String(f.createUserId) === '10004'))
    expect(guardianTables.fences.find((f) => String(f.createUserId) === '10004')).toMatchObject({ ...centre, radius: 600, beyondReminder: false })
  })

  // In each case the reply is lost, and acted tells whether the backend stored the fence anyway.
  // The form has to find that out: one stored row ends in the success text, none in NOT_DONE_TEXT.
  it.each(lostReplyCases)('a new fence answered by $label: said; saved, the screen leaves; not saved, the form stays as typed', async ({ fault, acted }) => {
    fakePosition.state.next = ['fail', 'fail']
    const screen = useFenceScreen()
    await screen.load()
    await screen.loadFence()
    screen.tapMap(centre)
    screen.inputRadius('600')
    openResult('post', 'app/user/appUserEnclosureConfig/add', fault, acted)
    await screen.saveNew()
    const stored = () => guardianTables.fences.filter((f) => String(f.createUserId) === '10004')
    expect(stored()).toHaveLength(acted ? 1 : 0)
    // Compared as a whole list, so the order counts and an extra toast fails the test: first that
    // the result is unknown, then what was found.
    expect(uniFake.state.toasts).toEqual(['网络异常，请在记录中确认结果', acted ? '设置成功' : NOT_DONE_TEXT])
    expect(screen.state.radius).toBe('600')
    expect(screen.state.centre).toEqual(centre)
    // When nothing was stored, the form must not stay locked. Saving again without retyping
    // creates exactly one fence.
    if (!acted) {
      await screen.saveNew()
      expect(stored()).toHaveLength(1)
    }
  })

  it('the edit screen loads the fence even when the fix fails, and never saves before it has', async () => {
    fakePosition.state.next = ['fail', 'fail']
    const edit = useFenceEdit()
    await edit.load({ id: '9901', userId: '10021' })
    expect(edit.state.radius).toBe('800')
    expect(edit.state.centre).toEqual({ latitude: 39.915119, longitude: 116.403963 })
    expect(edit.state.circles).toHaveLength(1)
    edit.inputRadius('1200')
    await edit.save()
    await until(() => uniFake.state.toasts.includes('设置成功'))
    // Just the radius was typed, so the centre and phone found here show that an edit keeps the
    // loaded values of the fields left alone.
    expect(guardianTables.fences[0]).toMatchObject({ radius: 1200, latitude: 39.915119, longitude: 116.403963, telephone: '13700137000' })
  })

  it('a fence that did not load is not overwritten by "保存"', async () => {
    const edit = useFenceEdit()
    await edit.load({ id: '9901', userId: '99999' })
    // The centre and radius make the form valid, so the save can be stopped only because the fence
    // was never loaded, not by the form checks.
    edit.tapMap(centre)
    edit.inputRadius('500')
    await edit.save()
    // Lets pending work finish first; otherwise a request sent late would escape the count below.
    await settle()
    expect(uniFake.state.toasts).toContain('围栏信息未加载，请稍后重试')
    expect(asked('appUserEnclosureConfig/edit')).toHaveLength(0)
  })

  it('a refused edit says the reply\'s message twice and stays', async () => {
    // HttpResponse.json answers with HTTP status 200 by default, so this is a refusal carried in
    // the body's code, not a transport failure.
    standIn.use(http.put('*/api/app/user/appUserEnclosureConfig/edit', () => HttpResponse.json({ code: 500, message: '围栏半径不正确', data: null })))
    const edit = useFenceEdit()
    await edit.load({ id: '9901', userId: '10021' })
    // Emptied in place, so the exact comparison below sees only the toasts of the save.
    uniFake.state.toasts.length = 0
    await edit.save()
    expect(uniFake.state.toasts).toEqual(['围栏半径不正确', '围栏半径不正确'])
    expect(trace.all().filter((e) => e.layer === 'nav')).toEqual([])
  })
})

describe('loading the fence screen', () => {
  beforeEach(() => loginAsGuardian())

  async function screenFor(userId: number) {
    const screen = useFenceScreen()
    await screen.load()
    // The members may arrive after load has resolved. Searching earlier could give undefined,
    // which the non-null assertion would hide until the entry is used.
    await until(() => screen.members.entries.length === 4)
    const entry = screen.members.entries.find((e) => String(e.familyId) === String(userId))!
    return { screen, entry }
  }

  it('a fence that did not come shows the failure and offers neither saving nor editing, until "重新加载"', async () => {
    // With once, the override serves a single request. The retry below then reaches the ordinary
    // mock and can succeed.
    standIn.use(http.get('*/api/app/user/appUserEnclosureConfig/getEnclosureConfigByCreateUserId', () => HttpResponse.error(), { once: true }))
    const screen = useFenceScreen()
    await screen.load()
    await screen.loadFence()
    expect(screen.fenceLoad.failed).toBe(true)
    expect(screen.fenceLoad.errorText).toBe('网络连接失败，请检查网络后重试')
    screen.inputRadius('600')
    screen.headerTap()
    await settle()
    expect(asked('appUserEnclosureConfig/add')).toHaveLength(0)
    expect(await screen.fenceLoad.retry()).toBe(true)
    expect(screen.mode.content).toBe('add')
  })

  it('a screen loaded while every request failed names the person again after "重新加载"', async () => {
    const down = () => HttpResponse.error()
    // Both reads fail once, the fence and the user's own record. Retrying the fence therefore has
    // to fetch the user again as well, or the name would stay empty.
    standIn.use(
      http.get('*/api/app/user/appUserEnclosureConfig/getEnclosureConfigByCreateUserId', down, { once: true }),
      http.get('*/api/app/user/appUser/info', down, { once: true }),
    )
    const screen = useFenceScreen()
    await screen.load()
    await screen.loadFence()
    await settle()
    expect(screen.fenceLoad.failed).toBe(true)
    expect(screen.personName()).toBe('')
    expect(await screen.fenceLoad.retry()).toBe(true)
    await until(() => screen.members.entries.length === 4)
    expect(screen.personName()).toBe('赵丽')
  })

  it('choosing a person whose fence cannot be read keeps the person shown before, and says why', async () => {
    const { screen, entry } = await screenFor(10021)
    await screen.loadFence()
    expect(screen.mode.content).toBe('add')
    // Installed only after the first fence has loaded, so the 503 hits the read made by choose.
    standIn.use(http.get('*/api/app/user/appUserEnclosureConfig/getEnclosureConfigByCreateUserId', () => new HttpResponse(null, { status: 503 }), { once: true }))
    await screen.choose(entry)
    expect(screen.personName()).toBe('赵丽')
    expect(screen.state.userIds).toBe('10004')
    expect(uniFake.state.toasts).toContain('服务暂时不可用，请稍后重试')
    // The same entry is chosen again: a failed choice must not count as the current one, or this
    // tap would do nothing. Now the person, the mode and the radius change together.
    await screen.choose(entry)
    expect(screen.personName()).toBe('赵建军')
    expect(screen.mode.content).toBe('edit')
    expect(screen.state.radius).toBe('800')
  })
})
