// Logging in and out, registration, password reset and their SMS codes.

import { defineGroup, get, post } from './define'
import type { Args } from './types'

type SmsArgs = Args<'telephone' | 'userType'>
/** The whole login form goes with both ways of login, the unused field empty. */
type LoginForm = Args<'telephone' | 'password' | 'loginCode'>

export const LoginApi = defineGroup({
  getSmsLogin: get<SmsArgs, null>('common/sms/getLoginCode'),
  getregisterSms: get<SmsArgs, null>('common/sms/getRegisterCode'),
  geteditPWSms: get<SmsArgs, null>('common/sms/getResetPasswordCode'),
  /** `data` is the token, the reply's `user` the account. */
  loginSMS: get<LoginForm, string>('app/user/appUser/telephoneLogin'),
  loginMima: get<LoginForm, string>('app/user/appUser/passwordLogin'),
  setZhanghao: post<Args<'telephone' | 'password' | 'verifyCode' | 'cid'>, { token: string; id: number | string }>(
    'app/user/appUser/register',
  ),
  setupdatePW: post<Args<'telephone' | 'password' | 'verifyCode'>, null>('app/user/appUser/resetPassword'),
  logOut: post<void, null>('app/user/appUser/loginOut'),
  /** `data` is the token, `user` the account (without `telephone` until one is bound). */
  wxlogin: get<Args<'encryptedData' | 'iv' | 'code'>, string>('/app/user/appUser/userWXLoginInfo'),
})
