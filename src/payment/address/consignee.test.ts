/*
 * Checks the address form's path from stored record to form to request body, along with its checks
 * and the list labels. `formFromRecord` splits the stored address and shortens the codes, and
 * `consigneeBody` joins the address again. The record used for editing therefore goes through
 * both, to show that an untouched edit keeps the address text.
 */
import { describe, expect, it } from 'vitest'
import type { ConsigneeAddress } from '@/api'
import { checkConsigneeForm, consigneeBody, emptyConsigneeForm, formFromRecord, splitDetailAddress, tagText, isDefaultAddress, type ConsigneeForm } from './consignee'

/**
 * A form that passes all checks, so a case fails only through the fields it overrides.
 */
const filled = (over: Partial<ConsigneeForm> = {}): ConsigneeForm => ({
  ...emptyConsigneeForm(),
  realName: '王芳',
  contactPhone: '13800138000',
  address: '山东省济南市历下区泉城路泉城广场',
  houseNumber: '3号楼502',
  ...over,
})

describe('consignee form checks, in order, first failure only', () => {
  it.each([
    [{ realName: '', contactPhone: '' }, '请输入联系人姓名'],
    [{ realName: '欧阳小明明', contactPhone: '' }, '请输入手机号'],
    [{ realName: '欧阳小明明明' }, '请输入小于五个字的姓名'],
    [{ contactPhone: '', address: '' }, '请输入手机号'],
    [{ contactPhone: '1380013800' }, '手机号码格式不正确'],
    [{ contactPhone: '138001380001' }, '手机号码格式不正确'],
    [{ address: '', houseNumber: '' }, '请选择地址'],
    [{ houseNumber: '' }, '请输入门牌号'],
    [{ houseNumber: '   ' }, '请输入门牌号'],
  ])('%j → %s', (over, toast) => {
    // Cases with two bad fields pin the order: an empty name is reported before an empty phone.
    // Five characters still pass as a name, so that case goes on to the phone; six are refused.
    expect(checkConsigneeForm(filled(over))).toBe(toast)
  })

  it.each([['13800138000'], ['00000000000'], ['1a2b3c4d5e6']])('eleven characters pass whatever they are: %s', (phone) => {
    // Only the length is compared with 11, so letters pass too.
    expect(checkConsigneeForm(filled({ contactPhone: phone }))).toBe('')
  })
})

describe('editing a stored record', () => {
  // The address holds three blanks, and province and city carry six-digit codes, so both the split
  // and the shortening have something to do.
  const record: ConsigneeAddress = {
    id: 7,
    userId: 10001,
    realName: '李强',
    sex: 1,
    contactPhone: '13900139000',
    proCode: '370000',
    cityCode: '370100',
    areaCode: '370102',
    streetCode: '370102004',
    detailAddress: '山东省济南市历下区泉城广场 3号楼 2单元 502',
    tagType: 2,
    defaultAddress: 1,
    latitude: 36.66,
    longitude: 117.02,
  }

  it.each([
    ['place and one-word house number', '泉城广场 502', { address: '泉城广场', houseNumber: '502' }],
    ['a house number with blanks stays whole', '泉城广场 3号楼 2单元 502', { address: '泉城广场', houseNumber: '3号楼 2单元 502' }],
    ['no blank: empty house number', '泉城广场', { address: '泉城广场', houseNumber: '' }],
    ['nothing stored', undefined, { address: '', houseNumber: '' }],
  ])('%s', (_case, detail, split) => {
    // The cut is at the first blank: "泉城广场 3号楼 2单元 502" gives 泉城广场 and keeps the later blanks in
    // the house number.
    expect(splitDetailAddress(detail)).toEqual(split)
  })

  it('fills the form, holding province and city in their short forms', () => {
    // 370000 becomes 37 and 370100 becomes 3701, while district and street stay whole; the stored
    // default mark 1 turns into true.
    expect(formFromRecord(record)).toMatchObject({
      id: 7,
      realName: '李强',
      sex: 1,
      tagType: 2,
      defaultAddress: true,
      address: '山东省济南市历下区泉城广场',
      houseNumber: '3号楼 2单元 502',
      proCode: '37',
      cityCode: '3701',
      areaCode: '370102',
      streetCode: '370102004',
    })
  })

  it('saves back the same house number and the short codes when no place was picked again', () => {
    // Splitting at the first blank and joining with one blank cancel out, so the address text
    // returns unchanged.
    const body = consigneeBody(formFromRecord(record), 10001)
    expect(body).toMatchObject({ id: 7, detailAddress: record.detailAddress, proCode: '37', cityCode: '3701', defaultAddress: true, userId: 10001 })
  })

  it('a record without a blank asks for the house number on save', () => {
    // Without a blank the whole text becomes the place and the house number is empty, which the
    // last check refuses.
    expect(checkConsigneeForm(formFromRecord({ ...record, detailAddress: '泉城广场' }))).toBe('请输入门牌号')
  })
})

describe('a new record', () => {
  it('starts as 女士, label 家, not default, and sends no id', () => {
    const form = emptyConsigneeForm()
    expect(form).toMatchObject({ sex: 0, tagType: 1, defaultAddress: false })
    // The outer blanks of " 502 " are trimmed before joining, leaving a single blank between place
    // and number.
    const body = consigneeBody(filled({ houseNumber: ' 502 ' }), '10001')
    // The key itself is absent, since the body gets an id only when the form has one.
    expect(body).not.toHaveProperty('id')
    expect(body).toMatchObject({ detailAddress: '山东省济南市历下区泉城路泉城广场 502', defaultAddress: false, sex: 0, tagType: 1 })
  })
})

describe('list labels', () => {
  it.each([
    [1, '家'],
    [2, '公司'],
    [3, '学校'],
    [0, ''],
    [undefined, ''],
  ])('tag %j → %j', (tag, text) => {
    // 0 has no entry, and undefined turns into NaN, which has none either; both fall back to the
    // empty text.
    expect(tagText(tag)).toBe(text)
  })

  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    [false, false],
    [undefined, false],
  ])('default mark %j → %s', (value, expected) => {
    // The mark is compared as a number: true and "1" both become 1, undefined becomes NaN.
    expect(isDefaultAddress({ defaultAddress: value as number })).toBe(expected)
  })
})
