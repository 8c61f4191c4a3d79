/*
 * Checks the pure rules behind service addresses, with no screen, network or storage involved. A
 * stored detail string is split into form fields, the form is checked in field order, and the save
 * body joins the pieces back with "-". The card and default-switch cases work on consignee
 * records, whose detail may hold no "-" at all.
 */
import { describe, expect, it } from 'vitest'
import { checkServiceForm, emptyServiceForm, judgeServicePhone, serviceBody, serviceCardLines, serviceFormFromRecord, splitServiceDetail, toggledConsignee } from './serviceAddress'

describe('service-address phone rule', () => {
  // Under eleven characters the verdict is bad but silent, so typing raises no toast; from eleven
  // on, a wrong second digit or extra length does.
  it.each([
    ['13800138000', true, ''],
    ['14700000000', true, ''],
    ['19912345678', true, ''],
    ['16012345678', false, '手机号码格式错误！'],
    ['12012345678', false, '手机号码格式错误！'],
    ['23800138000', false, '手机号码格式错误！'],
    ['138001380001', false, '手机号码格式错误！'],
    ['1380013800', false, ''],
    ['', false, ''],
  ])('%s → good %s, toast %j', (phone, good, toast) => {
    expect(judgeServicePhone(phone)).toEqual({ good, toast })
  })
})

describe('service-address form', () => {
  // Passes every check, so each row below breaks one step. The first row also has a bad phone
  // flag, proving the empty-phone message wins.
  const ready = { ...emptyServiceForm(), contactPhone: '13800138000', phoneGood: true, place: '山东省济南市历下区泉城路泉城广场', houseNumber: '6号楼2单元502' }

  it.each([
    [{ contactPhone: '', phoneGood: false }, '请输入手机号！'],
    [{ phoneGood: false }, '手机号码格式错误！'],
    [{ place: '' }, '请选择服务地址！'],
    [{ houseNumber: '' }, '请输入门牌号！'],
    [{}, ''],
  ])('%j → %j', (over, toast) => {
    expect(checkServiceForm({ ...ready, ...over })).toBe(toast)
  })

  it('a stored record opens with its phone counted good and its three pieces apart', () => {
    // This number would fail the typing rule (second digit 6), yet loading trusts it until the
    // field changes.
    const form = serviceFormFromRecord({ id: 3001, contactPhone: '16012345678', detailAddress: '山东省.济南市.历下区-泉城广场-6-2-502' })
    expect(form).toMatchObject({ id: '3001', phoneGood: true, regionNames: '山东省.济南市.历下区', place: '泉城广场', houseNumber: '6-2-502' })
  })

  it('saves region, place and house number joined by "-", the whole township code, and always clears the default mark', () => {
    const body = serviceBody({ ...ready, id: '3001', regionNames: '山东省.济南市.历下区', proCode: '370000', cityCode: '370100', areaCode: '370102' }, 10001, '370102001000')
    expect(body).toMatchObject({
      id: '3001',
      detailAddress: '山东省.济南市.历下区-山东省济南市历下区泉城路泉城广场-6号楼2单元502',
      streetCode: '370102001000',
      defaultAddress: 0,
    })
    // An empty id must leave the key out entirely, not send an empty string.
    expect(serviceBody(ready, 10001, '')).not.toHaveProperty('id')
  })

  it.each([
    ['a-b-c', { region: 'a', place: 'b', houseNumber: 'c' }],
    ['a-b', { region: 'a', place: 'b', houseNumber: '' }],
    ['', { region: '', place: '', houseNumber: '' }],
  ])('splits %j', (detail, pieces) => {
    expect(splitServiceDetail(detail)).toEqual(pieces)
  })
})

describe('service-address cards', () => {
  it.each([
    ['山东省.济南市.历下区-泉城广场-502', { first: '泉城广场-502', second: '山东省.济南市.历下区' }],
    ['泉城广场 3号楼 502', { first: '泉城广场 3号楼 502', second: '' }],
  ])('%s', (detail, lines) => {
    expect(serviceCardLines(detail)).toEqual(lines)
  })

  it('switching the default replaces the whole consignee record with the mark flipped', () => {
    const record = { id: 2, userId: 1, realName: '王芳', sex: 0, contactPhone: '13800138000', detailAddress: '泉城广场 502', tagType: 1, defaultAddress: 1, proCode: '370000' }
    // Spreading the record proves no listed field is lost, since the edit replaces the whole
    // record.
    expect(toggledConsignee(record)).toMatchObject({ ...record, defaultAddress: false })
    expect(toggledConsignee({ ...record, defaultAddress: 0 }).defaultAddress).toBe(true)
  })
})
