/*
 * Runs the check tables through `firstFailure` with plain form objects and compares the one
 * message that comes back, or null. Forms with several faults pin the row order, and rows that
 * expect null pin what a page leaves untested. The expected texts are the user-visible wording, so
 * changing a message in a table means changing it here too.
 */
import { describe, expect, it } from 'vitest'
import {
  bindSubmitChecks,
  firstFailure,
  infoEditChecks,
  lengthCheckedSmsChecks,
  loginSmsChecks,
  newPhoneSmsChecks,
  newPhoneSubmitChecks,
  registerSmsChecks,
  registerSubmitChecks,
  resetSubmitChecks,
} from './checks'

// The same text can get different answers, since each page has its own table. For registration,
// "12800138000" has 11 characters and so passes the length row, then fails the pattern because its
// second digit is below 3; the empty phone already fails the length row, as 0 is not 11.
describe('SMS-code button checks, per page', () => {
  it.each([
    ['login: empty phone', loginSmsChecks, '', '请输入手机号'],
    ['login: any other text passes', loginSmsChecks, '12', null],
    ['register: empty phone is a wrong number', registerSmsChecks, '', '手机号码有误，请重填'],
    ['register: 10 digits', registerSmsChecks, '1380013800', '手机号码有误，请重填'],
    ['register: 12 digits', registerSmsChecks, '138001380001', '手机号码有误，请重填'],
    ['register: second digit 2', registerSmsChecks, '12800138000', '手机号码有误，请重填'],
    ['register: a mobile number', registerSmsChecks, '13800138000', null],
    ['reset/bind: empty phone', lengthCheckedSmsChecks, '', '请输入手机号'],
    ['reset/bind: 10 characters', lengthCheckedSmsChecks, '1380013800', '请输入正确的手机号码'],
    ['reset/bind: 11 letters pass', lengthCheckedSmsChecks, 'abcdefghijk', null],
    ['new phone: empty', newPhoneSmsChecks, '', '请输入手机号'],
    ['new phone: any length', newPhoneSmsChecks, '123', null],
  ])('%s', (_case, checks, telephone, message) => {
    expect(firstFailure({ telephone }, checks)).toBe(message)
  })
})

describe('registration form', () => {
  // Passes registration as it stands; a failing case spreads it and spoils the fields under test.
  const filled = { telephone: '13800138000', verifyCode: '123456', password: 'x', check: true }
  it.each([
    ['phone and code empty: only the phone', { ...filled, telephone: '', verifyCode: '' }, '请输入手机号'],
    ['code empty', { ...filled, verifyCode: '' }, '请输入验证码'],
    ['password empty', { ...filled, password: '' }, '请输入密码'],
    ['box not ticked', { ...filled, check: false }, '请勾选服务协议'],
    ['a 5-digit phone passes (only the SMS button tests it)', { ...filled, telephone: '13800' }, null],
    ['a one-character password passes', filled, null],
  ])('%s', (_case, form, message) => {
    expect(firstFailure(form, registerSubmitChecks)).toBe(message)
  })
})

describe('password reset form', () => {
  const filled = { telephone: '1380013800', verifyCode: '1', password: 'abc', passwords: 'abc' }
  it.each([
    ['phone empty', { ...filled, telephone: '' }, '请输入手机号'],
    ['code empty', { ...filled, verifyCode: '' }, '请输入验证码'],
    ['confirmation empty: not the mismatch', { ...filled, passwords: '' }, '请输入密码'],
    ['trailing space differs', { ...filled, passwords: 'abc ' }, '俩次密码不一致，请重新输入'],
    ['10-character phone is not tested here', filled, null],
  ])('%s', (_case, form, message) => {
    // With an empty confirmation both the blank row and the mismatch row would fail, so the blank
    // row has to stand first. "abc " and "abc" differ because nothing is trimmed.
    expect(firstFailure(form, resetSubmitChecks)).toBe(message)
  })
})

describe('binding and new-phone forms', () => {
  it.each([
    [bindSubmitChecks, { telephone: '', verifyCode: '' }, '请输入手机号'],
    [bindSubmitChecks, { telephone: '1', verifyCode: '' }, '请输入验证码'],
    [bindSubmitChecks, { telephone: '1', verifyCode: '2' }, null],
    [newPhoneSubmitChecks, { telephone: '', verifyCode: '1' }, '请输入手机号'],
    [newPhoneSubmitChecks, { telephone: '1390013900', verifyCode: '1' }, '请输入正确的手机号'],
    [newPhoneSubmitChecks, { telephone: '139001390001', verifyCode: '1' }, '请输入正确的手机号'],
    [newPhoneSubmitChecks, { telephone: 'abcdefghijk', verifyCode: '' }, '请输入验证码'],
    [newPhoneSubmitChecks, { telephone: 'abcdefghijk', verifyCode: '1' }, null],
  ])('%#: %o', (checks, form, message) => {
    // The cast matters only to the compiler; at run time each form meets the table of its own row.
    // "1390013900" has 10 characters and "139001390001" has 12, so both stop at the length row,
    // while eleven letters get past it.
    expect(firstFailure(form, checks as typeof bindSubmitChecks)).toBe(message)
  })
})

describe('profile editor', () => {
  const filled = { realName: '张三', idCard: 'x', telephone: '1', contactName: '李四', contactPhone: '2' }
  it.each([
    ['name absent', { ...filled, realName: undefined }, '请输入姓名'],
    ['ID empty', { ...filled, idCard: '' }, '请输入身份证号'],
    ['phone null', { ...filled, telephone: null }, '请输入手机号码'],
    ['contact empty though later fields are filled', { ...filled, contactName: '' }, '请输入紧急联系人'],
    ['contact phone empty', { ...filled, contactPhone: '' }, '请输入紧急联系人手机号'],
    ['no format checks', filled, null],
  ])('%s', (_case, form, message) => {
    // undefined, null and '' get the same answer because `isBlank` counts all three as empty.
    expect(firstFailure(form, infoEditChecks)).toBe(message)
  })
})
