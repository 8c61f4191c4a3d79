// The cards of the vital-sign records, by the kind of measurement.
import { describe, expect, it } from 'vitest'
import { pageHooks } from '../../tests/setup/uni-app-hooks'
import { loginAsDemo, until } from '@/app/testing/support'
import { useVitalSignRecords } from './vitalRecords'
import { signCard } from './vitalSigns'

/**
 * Owner and time only; each case adds its own kind and values.
 */
const person = { user: { realName: '黄秀兰' }, createTime: '2026-03-24 09:30:00' }

describe('vital-sign cards', () => {
  it.each([
    ['spo2', { oximetryPi: 2.1, heartRate: 78, bloodOxygen: 96 }, '血氧', ['血流灌注指数：2.1pi', '心率：78次/分钟', '血氧：96%']],
    ['bp', { lowPressure: 92, highPressure: 150, heartRate: 80 }, '血压', ['舒张压：92mm', '收缩压：150mm', '心率：80次/分钟']],
    ['temp', { temperature: 36.6 }, '体温', ['体温：36.6℃']],
    ['bg', { bloodSugar: 6.4 }, '血糖', ['血糖：6.4mmol/L']],
    ['bkb', { bloodKetoneBody: 0.3 }, '血酮体', ['血酮体：0.3mg/dl']],
    ['bua', { serumUricAcid: 402 }, '血尿酸', ['血尿酸：402umol/L']],
  ])('%s', (signType, values, name, lines) => {
    const card = signCard({ ...person, signType, ...values })!
    expect([card.person, card.time, card.name, card.lines]).toEqual(['黄秀兰', '2026-03-24 09:30:00', name, lines])
  })

  it('a glucose reading shows its period as the remark, empty when the period is', () => {
    expect(signCard({ ...person, signType: 'bg', bloodSugar: 5.6, glucosePeriod: '空腹' })!.remark).toBe('备注：空腹')
    expect(signCard({ ...person, signType: 'bg', bloodSugar: 5.6, glucosePeriod: '' })!.remark).toBe('备注：')
    // Only glucose cards carry a remark. For another kind it is undefined, not the bare "备注：" of a
    // glucose reading without a period.
    expect(signCard({ ...person, signType: 'bp' })!.remark).toBeUndefined()
  })

  // 'toString' is inherited by every object, so a plain lookup in the card table would find a
  // function; only the table's own keys count as kinds.
  it.each(['ecg', 'toString', undefined])('a kind the app does not know (%s) gets an empty card', (signType) => {
    expect(signCard({ ...person, signType })).toBeUndefined()
  })

  it('twenty-five records load ten, ten and five, then nothing more', async () => {
    loginAsDemo()
    const { list } = useVitalSignRecords()
    await pageHooks.fire('onLoad', { id: '10001' })
    await pageHooks.fire('onShow')
    await until(() => list.state === 'done')
    // The state is already 'done' from the page before, so the row count has to be awaited too.
    // The list grows from 10 to 20, then to 25.
    for (const shown of [20, 25]) {
      await pageHooks.fire('onReachBottom')
      await until(() => list.state === 'done' && list.rows.length === shown)
    }
    // The third page brought five rows, fewer than the page size of ten, and all twenty-five are
    // loaded.
    expect(list.hasMore).toBe(false)
  })
})
