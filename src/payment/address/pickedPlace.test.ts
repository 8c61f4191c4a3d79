/*
 * Pins how a reverse-geocoding reply and the tapped entry merge into one PickedPlace, and which
 * event payloads count as one. The cases feed `pickedPlaceOf` a hand-built reply, except one that
 * takes its reply from `mapWeb.regeo`, where an empty city is an array.
 */
import { describe, expect, it } from 'vitest'
import { mapWeb } from '@/platform/map'
import { isPickedPlace, pickedPlaceOf } from './pickedPlace'
import type { RegeoReply } from '@/platform/map'

/**
 * Name parts and codes default to empty text, so a case states only what it is about. An empty
 * adcode yields empty region codes.
 */
const reply = (component: Partial<Record<string, string>>): RegeoReply => ({
  status: '1',
  regeocode: {
    addressComponent: { province: '', city: '', district: '', adcode: '', towncode: '', township: '', ...component },
  },
})

describe('PickedPlace from a reverse geocoding', () => {
  it('joins the names with the entry and derives every code from adcode and towncode', () => {
    const place = pickedPlaceOf(
      reply({ province: '山东省', city: '济南市', district: '历下区', adcode: '370102', towncode: '370102001000' }),
      { name: '泉城广场', address: '泉城路' },
      { latitude: 36.661272, longitude: 117.021563 },
    )
    expect(place).toEqual({
      detailAddress: '山东省济南市历下区泉城路泉城广场',
      proCode: '370000',
      cityCode: '370100',
      areaCode: '370102',
      streetCode: '370102001',
      province: '山东省',
      city: '济南市',
      district: '历下区',
      latitude: 36.661272,
      longitude: 117.021563,
    })
  })

  it.each([
    ['no city name', { province: '北京市', city: '', district: '东城区' }, { name: '天安门', address: '东长安街' }, '北京市东城区东长安街天安门'],
    ['no address', { province: '北京市', city: '', district: '东城区' }, { name: '东华门公交站', address: '' }, '北京市东城区东华门公交站'],
    ['nothing but a name', {}, { name: '某处' }, '某处'],
  ])('an empty component adds nothing (%s)', (_case, component, entry, detail) => {
    expect(pickedPlaceOf(reply(component), entry, { latitude: 0, longitude: 0 })?.detailAddress).toBe(detail)
  })

  // `piece` turns a non-string into '', so the place carries city as text. cityCode is filled all
  // the same, since 110100 is cut from the adcode and not looked up by name.
  it('reads a municipality through the map service, whose empty city comes as []', async () => {
    const answer = await mapWeb.regeo('116.397477,39.908692')
    const place = pickedPlaceOf(answer, { name: '天安门', address: '东长安街' }, { latitude: 39.908692, longitude: 116.397477 })
    expect(place).toMatchObject({ city: '', detailAddress: '北京市东城区东长安街天安门', proCode: '110000', cityCode: '110100', streetCode: '110101001' })
  })

  // The status is not read; the missing `regeocode` is what ends in undefined.
  it('gives nothing for a reply without an address component', () => {
    expect(pickedPlaceOf({ status: '0' }, { name: 'x' }, { latitude: 0, longitude: 0 })).toBeUndefined()
  })

  // A bare string fails although it has content: the payload must be an object with a non-empty
  // detailAddress.
  it.each([
    [{ detailAddress: '北京市' }, true],
    [{ detailAddress: '' }, false],
    ['北京市', false],
    [undefined, false],
  ])('isPickedPlace(%j) is %s', (value, expected) => {
    expect(isPickedPlace(value)).toBe(expected)
  })
})
