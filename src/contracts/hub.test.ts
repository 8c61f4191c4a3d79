/*
 * Checks the health record of a person under a contract, first the text helpers on literal values,
 * then the composable with its stored login. The id from the query ties the composable together:
 * load sets it and asks for the readings, show asks for the personal data, and open passes it to a
 * record page.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { navigations, useDemoUser } from '@/payment/testSupport'
import { READINGS } from '@/records/vitalSigns'
import { issueToken } from '../../mock/sessions'
import { aboText, personRows, readingText, sexText, useContractHealthRecord } from './healthHub'

useDemoUser()

describe('the contract health record', () => {
  it.each([
    [0, '男'],
    [1, '女'],
    ['1', '女'],
    [2, '未知'],
    [undefined, '未知'],
    ['', '未知'],
  ])('sex %j reads %s', (sex, text) => {
    // The empty string needs its own check in sexText, because Number('') is 0 and would read as
    // 男.
    expect(sexText(sex)).toBe(text)
  })

  it.each([
    [0, 'A'],
    [1, 'B'],
    [2, 'O'],
    [3, 'AB'],
    // Not a blood type: not "AB" either.
    [4, '未知'],
    [-1, '未知'],
    [null, '未知'],
    ['x', '未知'],
  ])('blood type %j reads %s', (abo, text) => {
    // null is caught before the conversion, as Number(null) is 0 and would give type A; 'x'
    // becomes NaN and finds no entry.
    expect(aboText(abo)).toBe(text)
  })

  it('masks the ID number and the phones', () => {
    const rows = personRows({ id: 1, realName: '赵丽', sex: 1, abo: 2, idCard: '370202197203180021', telephone: '13700137000', contactName: '孙悦', contactPhone: '13900139000' })
    // The ID number keeps its first 7 and last 5 digits, a phone its first 3 and last 4.
    expect(Object.fromEntries(rows.map((r) => [r.label, r.value]))).toMatchObject({
      身份证号: '3702021******80021',
      手机号码: '137****7000',
      '监护人/紧急联系人电话': '139****9000',
      血型: 'O',
    })
  })

  it.each([
    [{}, 'heartRate', '--'],
    [{ heartRate: null }, 'heartRate', '--'],
    [{ temperature: { temperature: null } }, 'temperature', '--'],
    // A measured 0 is a reading.
    [{ bloodSugar: { bloodSugar: 0 } }, 'bloodSugar', '0mmol/L'],
    [{ heartRate: { heartRate: 72, createTime: '2026-12-01' } }, 'heartRate', '72次/分'],
  ])('the readings %j show %s as %s', (data, kind, shown) => {
    const row = READINGS.find((r) => r.kind === kind)!
    // The value sits under the same key twice, as in heartRate.heartRate, and other fields such as
    // createTime are ignored.
    expect(readingText(data, row)).toBe(shown)
  })

  it('opens every record page with the id of the query, even before the person arrives', async () => {
    storage.set('userId', 10004)
    storage.set('token', issueToken(10004))
    const hub = useContractHealthRecord()
    await hub.load({ id: '10004' })
    // Opened before show has fetched the person: the id alone is enough.
    hub.open(hub.grid[0])
    await hub.show()
    expect(hub.user.value?.realName).toBe('赵丽')
    hub.open(hub.grid[9])
    expect(navigations()).toEqual(['navigateTo /circumstantial/caseHistory/caseHistory?id=10004', 'navigateTo /circumstantial/previousHistory/previousHistory?id=10004'])
  })

  it('without an id in the query it asks nothing and opens nothing', async () => {
    const hub = useContractHealthRecord()
    await hub.load({})
    await hub.show()
    hub.open(hub.grid[0])
    expect(hub.user.value).toBeNull()
    expect(navigations()).toEqual([])
    // Both loads stop before their request when the id is empty, so the readings keep their
    // initial empty object and each row falls back to the dashes.
    expect(hub.readings.value.every((r) => r.value === '--')).toBe(true)
  })
})
