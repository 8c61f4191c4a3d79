/*
 * Checks how prescriptions are read and shown, from the plain functions up to the screens built on
 * them. Tables of cases cover the functions; the sheet, the pick-up page and the upload form are
 * created as a screen would create them, loaded where they need data, and read through their refs.
 * The demo user set up at the top also holds the clock, which the date picker cases depend on.
 */
import { describe, expect, it } from 'vitest'
import qrcode from 'qrcode-generator'
import { useDemoUser } from '@/payment/testSupport'
import { ageOf, departmentOf, drugsOf, drugstoreData, pickupMark, sexText, usageText } from './prescription'
import { phoneTime } from '../../tests/setup/time'
import { clock } from '@/platform/clock'
import { electronicButton, sheetQuery, uploadProblem, usePickupCode, usePrescriptionSheet, useUploadForm } from './prescriptionScreens'
import { qrModules } from './qr'

useDemoUser()

const drug = { id: 1, name: '甲', usage: '口服', freq: '每日一次', consumption: '每次1片', num: 2 }

describe('PrescriptionContent', () => {
  // Each row is a title, the stored content and the drugs expected. Content comes in two shapes,
  // an object with `ordinary` or a bare array, and both must give the same list. Missing,
  // unparsable or drugless content gives an empty list, not an error, so callers can loop over the
  // result without a check.
  it.each([
    ['an object with ordinary', JSON.stringify({ ordinary: [drug] }), [drug]],
    ['a bare array', JSON.stringify([drug]), [drug]],
    ['an object without drugs', JSON.stringify({ ordinary: [] }), []],
    ['an object without ordinary', JSON.stringify({ other: 1 }), []],
    ['broken text', '{ordinary', []],
    ['nothing', undefined, []],
  ])('%s', (_, content, drugs) => {
    expect(drugsOf(content)).toEqual(drugs)
  })

  it('joins the usage with ","; no drug has an empty usage', () => {
    expect(usageText(drug)).toBe('口服,每日一次,每次1片')
    // A missing drug gives '', with no stray commas.
    expect(usageText(undefined)).toBe('')
  })
})

describe('the patient line', () => {
  it.each([
    ['born 30 years ago tomorrow', '1996-03-09', 29],
    ['born 30 years ago today', '1996-03-08', 30],
    ['born earlier in the year', '1996-01-20', 30],
    ['no birthday', '', ''],
  ])('%s', (_, birthday, age) => {
    // The reference moment is passed in, so the ages do not drift with the real date. Months count
    // from 0 here, so this is 8 March 2026: a birthday on 9 March is still to come and gives 29,
    // one on the 8th already counts and gives 30. Without a birthday the age is '', not 0.
    expect(ageOf(birthday, new Date(2026, 2, 8, 23, 0))).toBe(age)
  })

  // Only 0 and 1 have a word of their own; the other number and a missing value both read as
  // unknown.
  it.each([
    [0, '男'],
    [1, '女'],
    [2, '未知'],
    [undefined, '未知'],
  ])('sex %j reads %s', (sex, text) => {
    expect(sexText(sex)).toBe(text)
  })

  it('takes the department of the consultation order before the doctor\'s', () => {
    expect(departmentOf({ inquiryOrderBean: { departmentBean: { name: '内科' } }, appDoctorBean: { department: { name: '外科' } } })).toBe('内科')
    expect(departmentOf({ appDoctorBean: { department: { name: '外科' } } })).toBe('外科')
  })
})

describe('the sheet', () => {
  it('opened with an order reads its first prescription (object content)', async () => {
    const sheet = usePrescriptionSheet()
    // Without `types` the id is taken as that of an order.
    await sheet.load({ id: '3105' })
    expect(sheet.drugs.value.map((d) => d.name)).toEqual(['硝苯地平控释片', '阿司匹林肠溶片'])
    expect([sheet.patient.value?.realName, sheet.department.value]).toEqual(['张三', '内科'])
  })

  it('opened with a prescription id reads the bare array', async () => {
    const sheet = usePrescriptionSheet()
    // With `types` '2' the id is that of a prescription. It arrives as text because it comes from
    // a screen query.
    await sheet.load({ id: '7702', types: '2' })
    expect(sheet.drugs.value.map((d) => d.name)).toEqual(['酸枣仁颗粒'])
    expect(sheet.department.value).toBe('中医科')
  })

  it('an order without a prescription shows only the patient', async () => {
    const sheet = usePrescriptionSheet()
    await sheet.load({ id: '3101' })
    // The prescription is null while the drug list is an empty array, so the sheet can still be
    // drawn with its patient line.
    expect([sheet.patient.value?.realName, sheet.prescription.value, sheet.drugs.value]).toEqual(['张三', null, []])
  })
})

describe('prescription lists and the pick-up code', () => {
  // Each row groups the states that share one mark, and the loop checks them one by one. A state
  // moved between groups in the code has to move here as well.
  it.each([
    [[2, 3, 12, 15, 18, 19], 'code'],
    [[14], 'notAccepted'],
    [[4, 5, 9, 11, 13, 16, 17, 20], 'collected'],
    [[1, 6, 7], 'none'],
  ])('medicine states %j offer %s', (states, mark) => {
    for (const state of states) expect(pickupMark(state)).toBe(mark)
  })

  // Status 2 offers no button, which is null and not an empty text.
  it.each([
    [1, 'code'],
    [4, 'buy'],
    [2, null],
  ])('an electronic prescription with medicine status %s offers %s', (status, button) => {
    expect(electronicButton(status)).toBe(button)
  })

  it('opens the sheet by the order when there is one, else by the prescription with types 2', () => {
    // The order wins when both ids are there: 7701 is dropped for 3105, and `types` tells the
    // sheet which kind of id it got.
    expect(sheetQuery({ id: 7701, orderId: 3105 })).toEqual({ id: '3105', types: 1 })
    expect(sheetQuery({ id: 7702, orderId: null })).toEqual({ id: '7702', types: 2 })
  })

  it('the pharmacy choice gets the content as a JSON string with "%" written "%25"', () => {
    // The content is already JSON text and is stringified once more, hence the escaped inner
    // quotes. A bare "%" before a quote is malformed percent-encoding; written as "%25", it
    // decodes back to "%".
    expect(drugstoreData('{"a":"5%"}')).toBe('"{\\"a\\":\\"5%25\\"}"')
  })

  // Each row leaves one field blank, so it shows which message belongs to which field; the order
  // of the checks is not covered. A single space counts as blank, and null means the form may be
  // sent.
  it.each([
    [{ issueTime: '', issueMechanism: 'a', diagnosticResult: 'b', upPrescription: '/p.png' }, '请选择开具时间！'],
    [{ issueTime: '2026-01-01', issueMechanism: ' ', diagnosticResult: 'b', upPrescription: '/p.png' }, '请输入机构名称！'],
    [{ issueTime: '2026-01-01', issueMechanism: 'a', diagnosticResult: '', upPrescription: '/p.png' }, '请输入诊断结果！'],
    [{ issueTime: '2026-01-01', issueMechanism: 'a', diagnosticResult: 'b', upPrescription: '' }, '请上传处方图片！'],
    [{ issueTime: '2026-01-01', issueMechanism: 'a', diagnosticResult: 'b', upPrescription: '/p.png' }, null],
  ])('the upload form %j stops at %s', (form, problem) => {
    expect(uploadProblem(form)).toBe(problem)
  })

  // The text "null" stands for no trade number and lists all three medicine orders; a real number
  // narrows them to its own two.
  it.each([
    ['null', [66001, 66002, 66003]],
    ['MO20260218001', [66001, 66002]],
  ])('with outTradeNo "%s" lists the medicine orders %j', async (outTradeNo, ids) => {
    const page = usePickupCode()
    await page.load({ toPage: 'prescriptionInfo', id: '7702', outTradeNo })
    expect(page.orders.value.map((o) => o.id)).toEqual(ids)
  })

  it('the QR code holds the medicine order id and nothing else', () => {
    const modules = qrModules('66001')
    // Type 0 lets the library pick the smallest size that fits, and 'Q' is the error correction
    // level. Both must match what `qrModules` uses, or the module counts and patterns differ.
    const expected = qrcode(0, 'Q')
    expected.addData('66001')
    // The grid exists only after `make`, so it has to come before the count and `isDark` are read.
    expected.make()
    expect(modules).toHaveLength(expected.getModuleCount())
    expect(modules.every((row, r) => row.every((dark, c) => dark === expected.isDark(r, c)))).toBe(true)
    // A finder pattern in the corner, and nothing to draw for no text.
    expect(modules[0]!.slice(0, 7)).toEqual([true, true, true, true, true, true, true])
    expect(qrModules('')).toEqual([])
  })
})

describe('the issue date picker', () => {
  it('shows the issue date as that day on the phone, today without one, and writes back the picked day', () => {
    const page = useUploadForm()
    // Without an issue date the picker shows now (held by useDemoUser).
    expect(page.pickerValue.value).toBe(clock.now())
    page.form.issueTime = '2026-03-10'
    // The day is read as midnight in the phone's own time, so it does not slip to a neighbouring
    // date.
    expect(page.pickerValue.value).toBe(phoneTime('2026-03-10 00:00'))
    // Picking goes the other way: the moment becomes date text in the form, and the picker value
    // follows from that text.
    page.pickDate(phoneTime('2026-02-28 00:00'))
    expect([page.form.issueTime, page.pickerValue.value]).toEqual(['2026-02-28', phoneTime('2026-02-28 00:00')])
    // Text that is no date is treated like an empty one.
    page.form.issueTime = '不详'
    // Without an issue date the picker shows now (held by useDemoUser).
    expect(page.pickerValue.value).toBe(clock.now())
  })
})
