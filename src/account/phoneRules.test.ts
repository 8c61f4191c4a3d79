import { describe, expect, it } from 'vitest'
import { isMobileNumber } from './checks'
import { isServiceAddressPhone } from '@/payment/address/serviceAddress'
import { isElevenDigitPhone } from '@/guardian/fence'

// The three phone rules side by side: registration, the service address and the fence contact
// each keep their own, and they part exactly on the second digit.
describe('the phone-number rules', () => {
  it.each([
    ['13800138000', true, true, true],
    ['14700001111', true, true, true],
    ['16612345678', true, false, true],
    ['19912345678', true, true, true],
    ['12345678901', false, false, true],
    ['10000000000', false, false, true],
    ['23800138000', false, false, false],
    ['1380013800', false, false, false],
    ['138001380001', false, false, false],
    ['1380013800a', false, false, false],
    [' 13800138000', false, false, false],
    ['', false, false, false],
  ])('%s: registration %s, service address %s, fence contact %s', (phone, registration, serviceAddress, fenceContact) => {
    expect([isMobileNumber(phone), isServiceAddressPhone(phone), isElevenDigitPhone(phone)]).toEqual([registration, serviceAddress, fenceContact])
  })
})
