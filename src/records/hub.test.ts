// The health-record hub: who the picker offers, what the personal data shows (masked), and that
// every record page opens for the person shown.
import { describe, expect, it } from 'vitest'
import { delay, http } from 'msw'
import { standIn } from '../../mock/node'
import { pageHooks } from '../../tests/setup/uni-app-hooks'
import { loginAsDemo, until } from '@/app/testing/support'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { aboText, personRows, sexText, useHealthRecordHub } from './hub'
import { maskIdCard, maskPhone } from './masks'
import { familyIdOf } from './members'
import { hubReading, monitorReading, READINGS } from './vitalSigns'

/**
 * The targets of the navigations so far, oldest first. The trace keeps everything recorded, so a
 * test that cares about its own taps takes the tail.
 */
const navs = () => trace.all().filter((e) => e.layer === 'nav').map((e) => String(e.args[0]))
/**
 * Trace entries of requests whose path contains the given piece. Tests use their count to wait for
 * a request or to prove that none was made.
 */
const asked = (path: string) => trace.all().filter((e) => e.layer === 'net' && String(e.args[1]).includes(path))

/**
 * Opens the hub as the platform does: the composable registers its hooks first, then load fires,
 * then show. The hub skips its first show, so the next show a test fires is the one that reloads.
 * The wait includes the readings request, so a test that counts requests afterwards starts from a
 * settled number.
 */
async function openHub(query: Record<string, string>) {
  const hub = useHealthRecordHub()
  await pageHooks.fire('onLoad', query)
  await pageHooks.fire('onShow')
  await until(() => hub.user.value !== null && hub.members.entries.length > 0 && asked('getNewestSignData').length > 0)
  return hub
}

describe('health-record hub', () => {
  // Ids are compared as sorted text, so neither the order of the entries nor a number in place of
  // a string matters.
  it('without a query the user is the subject and the picker offers the user and every related member', async () => {
    loginAsDemo()
    const hub = await openHub({})
    await until(() => hub.members.entries.length === 3)
    expect(hub.members.entries.map((e) => String(e.familyId)).sort()).toEqual(['10001', '10002', '10006'])
  })

  it('opened for a member, the picker lists the member and the member\'s own relations; the reverse relation selects its maker', async () => {
    loginAsDemo()
    const hub = await openHub({ id: '10002' })
    await until(() => hub.members.entries.length === 2)
    expect(hub.category.value).toBe('黄秀兰')
    expect(hub.members.entries.map((e) => String(e.familyId)).sort()).toEqual(['10001', '10002'])
  })

  // Tiles take the id from the loaded record, not from the pick, so the test waits until the
  // record of 10002 has come before it taps. Tapping sooner would open the pages for 10001.
  it('after a pick, the tiles and the edit icon open for the chosen person', async () => {
    loginAsDemo()
    const hub = await openHub({})
    await until(() => hub.members.entries.length === 3)
    hub.pick(hub.members.entries.find((e) => String(e.familyId) === '10002')!)
    await until(() => String(hub.user.value?.id) === '10002')
    hub.openTile({ name: '过敏史', route: 'circumstantial/allergy/allergy', picture: '' })
    hub.editProfile()
    expect(navs().slice(-2)).toEqual(['/circumstantial/allergy/allergy?id=10002', '/circumstantial/infoEdit/infoEdit?userId=10002'])
  })

  // The pick changes the id asked for at once, before its own request. When the reply for 10001
  // comes after 60 ms, its id no longer matches and it is dropped. The wait of 120 ms outlasts
  // that delay, so the late reply has had its chance to overwrite the pick.
  it('a pick made while the first record is on its way is not undone by that late reply', async () => {
    loginAsDemo()
    standIn.use(
      http.get('*/api/app/user/appUser/info', async ({ request }) => {
        // The subject's record comes late; every other answer is the stand-in's own.
        if (new URL(request.url).searchParams.get('id') === '10001') await delay(60)
        // A handler that returns nothing lets the request fall through to the next matching one.
        return undefined
      }),
    )
    const hub = useHealthRecordHub()
    await pageHooks.fire('onLoad', {})
    hub.pick({ familyName: '黄秀兰', familyId: 10002 })
    await until(() => asked('appUser/info').length === 2)
    await new Promise((r) => setTimeout(r, 120))
    expect(String(hub.user.value?.id)).toBe('10002')
    expect(hub.category.value).toBe('黄秀兰')
  })

  // The stored user decides, not the token: load returns before it sets anything, and the show
  // finds nothing loaded to refresh.
  it('with no stored user nothing loads, even with an id in the query', async () => {
    storage.set('token', 'x')
    const hub = useHealthRecordHub()
    await pageHooks.fire('onLoad', { id: '10002' })
    await pageHooks.fire('onShow')
    expect(trace.all().filter((e) => e.layer === 'net')).toEqual([])
    expect(hub.user.value).toBeNull()
  })

  it('a return from the profile form reloads the personal data, not the readings', async () => {
    loginAsDemo()
    await openHub({})
    // Both counts are taken before the second show, so the expectations measure only what that
    // show adds.
    const readings = asked('getNewestSignData').length
    const records = asked('appUser/info').length
    await pageHooks.fire('onShow')
    await until(() => asked('appUser/info').length === records + 1)
    expect(asked('getNewestSignData')).toHaveLength(readings)
  })

  it('shows the ID number and the phones masked', () => {
    const rows = personRows({ id: 1, realName: '黄秀兰', sex: 1, abo: 3, birthday: '1958-03-12', idCard: '370102195803124526', telephone: '13905316688', contactName: '李建国', contactPhone: '13800138000' })
    expect(rows.map((r) => `${r.label}=${r.value}`)).toEqual([
      '姓名=黄秀兰',
      '性别=女',
      '血型=AB',
      '出生日期=1958-03-12',
      '身份证号=3701021******24526',
      '手机号码=139****6688',
      '监护人/紧急联系人=李建国',
      '监护人/紧急联系人电话=138****8000',
    ])
  })

  // A full number keeps its first seven and last five characters, a final X included. One too
  // short for that shows only stars, and an empty one stays empty.
  it.each([
    ['', ''],
    ['12345', '******'],
    ['37010219580312452X', '3701021******2452X'],
  ])('ID number %j shows as %j', (id, shown) => expect(maskIdCard(id)).toBe(shown))
  it.each([
    ['', ''],
    ['1380013', '****'],
    ['13800138000', '138****8000'],
  ])('phone %j shows as %j', (phone, shown) => expect(maskPhone(phone)).toBe(shown))

  // The third row goes out of range: 4 is one past the last of the four blood types, so it shows
  // nothing, while an unknown sex still gets a word.
  it.each([
    [0, '男', 0, 'A'],
    [1, '女', 2, 'O'],
    [5, '未知', 4, ''],
    [undefined, '未知', undefined, ''],
  ])('sex %j is %j; blood type %j is %j', (sex, sexShown, abo, aboShown) => {
    expect(sexText(sex)).toBe(sexShown)
    expect(aboText(abo)).toBe(aboShown)
  })

  // The ids mix numbers and text on purpose: the subject must be recognised whether it comes as
  // 10001 or '10001'.
  it.each([
    ['the subject made the relation', { id: 1, associatedUserId: 10001, beAssociatedUserId: 10002 }, '10001', '10002'],
    ['someone else added the subject, ids as text', { id: 2, associatedUserId: '10004', beAssociatedUserId: 10001 }, 10001, '10004'],
  ])('a relation where %s selects the other party', (_label, relation, subject, other) => {
    expect(String(familyIdOf(relation, subject))).toBe(other)
  })
})

describe('newest readings', () => {
  // Two ways of being never measured: temperature is null, and the remaining kinds have no key at
  // all.
  const data = { heartRate: { heartRate: 72, createTime: '2026-03-25 08:30:00' }, temperature: null }
  it('the hub shows 0 for a kind never measured, the unit right after the value', () => {
    expect(READINGS.map((r) => `${r.label}${hubReading(data, r)}`)).toEqual([
      '心率：72次/分',
      '血氧：0%',
      '高压：0mm',
      '低压：0mm',
      '体温：0℃',
      '血糖：0mmol/L',
      '血酮体：0mg/dl',
      '血尿酸：0umol/L',
      '血流灌注指数：0pi',
    ])
  })
  it('home monitoring shows value, blank, unit and time, and nothing for a kind never measured', () => {
    // The indexes follow the order listed above: 0 is the heart rate, which has a reading, and 4
    // the temperature, which is null.
    expect(monitorReading(data, READINGS[0]!)).toEqual({ value: '72 次/分', time: '2026-03-25 08:30:00' })
    expect(monitorReading(data, READINGS[4]!)).toEqual({ value: '', time: '' })
  })
})
