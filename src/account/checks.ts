// The form checks of the account pages, each a table in the order the page runs them: the first
// failing row's message is what the user sees, and nothing is sent. Pages differ on purpose (the
// login page tests only for an empty phone, registration also the number's pattern), so every page
// keeps its own table.

export type Check<F> = readonly [fails: (form: F) => boolean, message: string]

/** The message of the first failing check, or null when every check passes. */
export function firstFailure<F>(form: F, checks: ReadonlyArray<Check<F>>): string | null {
  for (const [fails, message] of checks) if (fails(form)) return message
  return null
}

/** Empty text; an absent value counts as empty. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || String(value) === ''
}

/** A mobile number: 1, then a digit 3 to 9, then nine digits. */
export const isMobileNumber = (text: string): boolean => /^1[3-9]\d{9}$/.test(text)

interface PhoneForm {
  telephone: string
}

export const loginSmsChecks: ReadonlyArray<Check<PhoneForm>> = [[(f) => isBlank(f.telephone), '请输入手机号']]

export const loginSubmitChecks: ReadonlyArray<Check<{ check: boolean }>> = [[(f) => !f.check, '请勾选服务协议']]

export const registerSmsChecks: ReadonlyArray<Check<PhoneForm>> = [
  [(f) => String(f.telephone ?? '').length !== 11, '手机号码有误，请重填'],
  [(f) => !isMobileNumber(String(f.telephone)), '手机号码有误，请重填'],
]

export const registerSubmitChecks: ReadonlyArray<Check<{ telephone: string; verifyCode: string; password: string; check: boolean }>> = [
  [(f) => isBlank(f.telephone), '请输入手机号'],
  [(f) => isBlank(f.verifyCode), '请输入验证码'],
  [(f) => isBlank(f.password), '请输入密码'],
  [(f) => !f.check, '请勾选服务协议'],
]

/** Password reset and phone binding ask the same of the phone before sending a code. */
export const lengthCheckedSmsChecks: ReadonlyArray<Check<PhoneForm>> = [
  [(f) => isBlank(f.telephone), '请输入手机号'],
  [(f) => String(f.telephone).length !== 11, '请输入正确的手机号码'],
]

export const resetSubmitChecks: ReadonlyArray<Check<{ telephone: string; verifyCode: string; password: string; passwords: string }>> = [
  [(f) => isBlank(f.telephone), '请输入手机号'],
  [(f) => isBlank(f.verifyCode), '请输入验证码'],
  [(f) => isBlank(f.password) || isBlank(f.passwords), '请输入密码'],
  [(f) => f.password !== f.passwords, '俩次密码不一致，请重新输入'],
]

export const bindSubmitChecks: ReadonlyArray<Check<{ telephone: string; verifyCode: string }>> = [
  [(f) => isBlank(f.telephone), '请输入手机号'],
  [(f) => isBlank(f.verifyCode), '请输入验证码'],
]

export const newPhoneSmsChecks: ReadonlyArray<Check<PhoneForm>> = [[(f) => isBlank(f.telephone), '请输入手机号']]

export const newPhoneSubmitChecks: ReadonlyArray<Check<{ telephone: string; verifyCode: string }>> = [
  [(f) => isBlank(f.telephone), '请输入手机号'],
  [(f) => String(f.telephone).length !== 11, '请输入正确的手机号'],
  [(f) => isBlank(f.verifyCode), '请输入验证码'],
]

export const infoEditChecks: ReadonlyArray<
  Check<{ realName?: unknown; idCard?: unknown; telephone?: unknown; contactName?: unknown; contactPhone?: unknown }>
> = [
  [(f) => isBlank(f.realName), '请输入姓名'],
  [(f) => isBlank(f.idCard), '请输入身份证号'],
  [(f) => isBlank(f.telephone), '请输入手机号码'],
  [(f) => isBlank(f.contactName), '请输入紧急联系人'],
  [(f) => isBlank(f.contactPhone), '请输入紧急联系人手机号'],
]
