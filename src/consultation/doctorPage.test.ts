/*
 * Checks the doctor page from its pure helpers up to the whole composable. The early tables feed
 * plain records to the badge, figure, price, choice and schedule functions, whose results build on
 * one another: service rows give a choice, and the choice gives the payment query. The last group
 * runs `useDoctorPage` against the mock backend, where `load` has to finish before `select`,
 * `follow` or `pay` means anything. Results are then read from the recorded toasts and
 * navigations, and from the mock's own follow list.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { standIn } from '../../mock/node'
import { consultation } from '../../mock/handlers/consultation'
import { until } from '@/app/testing/support'
import { navigations, toasts, useDemoUser } from '@/payment/testSupport'
import { storage } from '@/platform/storage'
import { doctorLevelText } from '@/components/doctorLevel'
import {
  chooseRow,
  choiceOnArrival,
  dutyBadge,
  goodRate,
  minutesOf,
  payQuery,
  responseText,
  scheduleCards,
  serviceRows,
  useDoctorPage,
  withPcCharges,
} from './doctorPage'

useDemoUser()

describe('DoctorLevel', () => {
  it.each([
    [-1, '医士'],
    [0, '医师'],
    ['0', '医师'],
    [1, '住院医师'],
    [2, '主治医师'],
    [3, '副主任医师'],
    [4, '主任医师'],
    [5, ''],
    [null, ''],
    [undefined, ''],
  ])('level %j reads "%s"', (level, text) => {
    expect(doctorLevelText(level)).toBe(text)
  })
})

describe('the figures and the badge', () => {
  it.each([
    [{ busy: 1, online: 1, schedule: 0 }, '接诊中'],
    [{ busy: 0, online: 1, schedule: 1 }, '可接诊'],
    [{ busy: 0, online: 0, schedule: 1 }, '离线'],
    [{ busy: 0, online: 1, schedule: 0 }, '未排班'],
    [{ busy: 1, online: 0, schedule: 1 }, ''],
    [null, ''],
  ])('duty %j shows "%s"', (state, badge) => {
    // The order of the branches matters: busy and online together win over `schedule: 0`, so the
    // first case is not "未排班". Busy while offline with a schedule matches no branch and leaves the
    // badge empty.
    expect(dutyBadge(state)).toBe(badge)
  })

  it.each([
    [0, 3, '0%'],
    [2, 0, '0%'],
    [2, 3, '66.67%'],
    [5, 5, '100.00%'],
  ])('%s praises of %s evaluations give %s', (praise, total, rate) => {
    // A zero on either side returns the bare "0%" before the division, so big.js never divides by
    // zero. Otherwise two decimals are kept even for a whole number: 2 / 3 × 100 gives 66.67%, 5 /
    // 5 gives 100.00%.
    expect(goodRate(praise, total)).toBe(rate)
  })

  it.each([
    [45, '45秒'],
    [0, '-秒'],
    ['', '-秒'],
    [undefined, '-秒'],
  ])('response %j reads %s', (seconds, text) => {
    expect(responseText(seconds)).toBe(text)
  })
})

describe('kinds, prices and time charging', () => {
  // Image-text is not offered and has an empty charge, voice is charged by time, and video is
  // charged per consultation, so one record covers the three shapes a row can take.
  const doctor = {
    id: 1,
    realName: '王建国',
    hisId: null,
    graphicConsultation: 0,
    audioConsultation: 1,
    videoConsultation: 1,
    graphicCharge: '',
    audioCharge: 50,
    videoCharge: 80,
    audioTimeSwitch: 1,
    audioChargeSeconds: 90,
    videoTimeSwitch: 0,
  }

  it.each([
    [300, 5],
    [90, 2],
    [150, 3],
    [0, 0],
  ])('%s charged seconds are %s minutes', (seconds, minutes) => {
    // Halves round up through `floor(x + 0.5)`: 90 s is 1.5 minutes and becomes 2, 150 s is 2.5
    // and becomes 3.
    expect(minutesOf(seconds)).toBe(minutes)
  })

  it('rows: unit per time switch, price "0" for none, not offered greyed', () => {
    // The voice unit comes from 90 seconds rounded to 2 minutes; the empty image-text charge turns
    // into "0" rather than an empty price.
    expect(serviceRows(doctor).map((r) => [r.title, r.offered, r.price, r.unit])).toEqual([
      ['图文咨询', false, '0', '/次'],
      ['语音咨询', true, '50', '/2分钟'],
      ['视频咨询', true, '80', '/次'],
    ])
  })

  it('without image-text the button reads "暂未开通" until an offered row is tapped', () => {
    const rows = serviceRows(doctor)
    const first = choiceOnArrival(rows)
    expect([first.buttonText, first.disabled]).toEqual(['暂未开通', true])
    // `toBe` checks identity: a row that is not offered returns the very same choice object, so
    // the button stays disabled.
    expect(chooseRow(first, rows[0]!)).toBe(first)
    const voice = chooseRow(first, rows[1]!)
    // `totalTime` carries the raw 90 seconds, not the 2 rounded minutes shown in the row's unit.
    expect(voice).toMatchObject({ type: 2, price: '50', buttonText: '语音咨询¥50', disabled: false, feeType: 2, timeSwitch: 1, totalTime: 90 })
    // A per-consultation kind afterwards keeps the charged seconds.
    const video = chooseRow(voice, rows[2]!)
    expect(video).toMatchObject({ type: 3, feeType: 1, timeSwitch: 0, totalTime: 90 })
    // `hospitalId` ends up empty because neither the argument nor the record has one; a non-empty
    // argument would win over the record's.
    expect(payQuery(doctor, video, '')).toEqual({
      doctor: '1',
      consultationType: 3,
      price: '80',
      name: '王建国',
      consultFeeType: 1,
      totalTime: 90,
      timeSwitch: 0,
      hospitalId: '',
      hisDoctorId: '',
    })
  })

  it('a PC doctor hands on price 0 for every kind', () => {
    // The charges must be zeroed before the rows are built, since both the row prices and the
    // button text are taken from the rows.
    const rows = serviceRows(withPcCharges({ ...doctor, loginMethod: 'PC', graphicConsultation: 1, graphicCharge: 30 }))
    expect(rows.map((r) => r.price)).toEqual(['0', '0', '0'])
    expect(choiceOnArrival(rows).buttonText).toBe('图文咨询¥0')
  })

  it.each([['null'], ['undefined'], [''], ['0'], [0]])('a hospital-system id %j is handed on as none', (hisId) => {
    // With no rows `choiceOnArrival` still returns a complete, disabled choice, which is enough to
    // build the query here.
    expect(payQuery({ id: 1, hisId }, choiceOnArrival([]), '201').hisDoctorId).toBe('')
  })
})

describe('the schedule', () => {
  it('labels today, tomorrow, then weekdays; two ranges at most, hours in two digits', () => {
    const cards = scheduleCards({
      '2026-03-09': [
        { scheduleStartTime: 8, scheduleEndTime: 12 },
        { scheduleStartTime: 0, scheduleEndTime: 6 },
        { scheduleStartTime: 19, scheduleEndTime: 21 },
      ],
      '2026-03-01': [],
      '2026-03-15': [{ scheduleStartTime: 9, scheduleEndTime: 11 }],
    })
    // Labels for the first two cards follow position, not date: 2026-03-01 is earlier than the
    // first key and still reads "明天". Ranges keep their incoming order and the third, 19 to 21, is
    // cut.
    expect(cards).toEqual([
      { label: '今天', ranges: ['08:00-12:00', '00:00-06:00'] },
      { label: '明天', ranges: [] },
      { label: '星期日', ranges: ['09:00-11:00'] },
    ])
  })

  it('names a later day by its date in China, and no day for a key that is no date', () => {
    const cards = scheduleCards({ '2026-03-09': [], '2026-03-10': [], '2026/3/11': [], '2026-02-30': [], soon: [] })
    // 2026-02-30 gives an empty label instead of rolling over into March, and the card itself
    // stays in the list.
    expect(cards.map((c) => c.label)).toEqual(['今天', '明天', '星期三', '', ''])
  })
})

describe('the doctor page', () => {
  it('loads the doctor, follows and unfollows, and refuses an order for a doctor not scheduled', async () => {
    const page = useDoctorPage()
    await page.load({ id: '304', hospitalId: '202' })
    await until(() => page.doctor.value !== null)
    expect(page.badge.value).toBe('未排班')
    expect(page.choice.value.buttonText).toBe('图文咨询¥0')
    await page.follow()
    await page.follow()
    // The wording follows the backend's answer to each toggle, not a local flip, so the two calls
    // have to run one after the other.
    expect(toasts()).toEqual(['已关注', '已取消关注'])
    await page.pay()
    // Presence is asked before the schedule is looked at, so this message also shows that the
    // doctor counted as online.
    expect(toasts().at(-1)).toBe('该医生未排班，无法下单！')
  })

  it('an offline doctor is refused even when scheduled; a busy one can be ordered', async () => {
    const offline = useDoctorPage()
    await offline.load({ id: '302' })
    await offline.pay()
    // `pay` returns at the failed presence check, so a single toast appears and the schedule is
    // not consulted.
    expect(toasts()).toEqual(['该医生未在线，无法下单！'])
    const busy = useDoctorPage()
    await busy.load({ id: '303', hospitalId: '202' })
    expect(busy.badge.value).toBe('接诊中')
    // The third row is video. It is timed, which is where `consultFeeType=2`, `timeSwitch=1` and
    // `totalTime=600` in the address below come from.
    busy.select(busy.rows.value[2]!)
    await busy.pay()
    expect(navigations().at(-1)).toBe(
      'navigateTo /careful/doctorServicePay/doctorServicePay?doctor=303&consultationType=3&price=60.00&name=%E5%BC%A0%E4%BC%9F&consultFeeType=2&totalTime=600&timeSwitch=1&hospitalId=202&hisDoctorId=',
    )
  })

  it('a failed presence check says why', async () => {
    // The error reply makes `ask` fail before its result is compared with `true`, so the backend's
    // message appears instead of the offline wording.
    standIn.use(http.get('*/api/app/trtc/getIsOnline', () => HttpResponse.json({ code: 500, message: '服务异常', data: null })))
    const page = useDoctorPage()
    await page.load({ id: '301' })
    await page.pay()
    expect(toasts()).toEqual(['服务异常'])
  })

  it('without a login the follow state is never asked and the follow runs the login guard', async () => {
    // The id has to go before `load`, because the screen load reads it to decide whether to ask
    // for the follow state.
    storage.remove('userId')
    const page = useDoctorPage()
    await page.load({ id: '305' })
    await page.follow()
    expect(navigations()).toEqual(['reLaunch /pages/login/login'])
    // `follow` returns at the login guard before sending its request, so the mock's one record for
    // doctor 305 is left as it was.
    expect(consultation.follows.filter((f) => f.concernedSubId === 305)).toHaveLength(1)
  })
})
