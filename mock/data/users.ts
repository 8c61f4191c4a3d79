// Seed accounts of the stand-in backend. The demo account logs in with the phone number and either
// the fixed SMS code or its password; it has not been through real-name verification yet.

import { DEMO_USER_ID } from '../sessions'

export const DEMO_PHONE = '13800138000'
export const DEMO_PASSWORD = 'Tessivo2026'
/** Every SMS code the stand-in "sends" is this one. */
export const SMS_CODE = '123456'

export interface StandInUser {
  id: number
  password: string
  realName: string
  sex: number | ''
  birthday: string
  idCard: string
  telephone: string
  contactName: string
  contactPhone: string
  abo: number | ''
  headUrl: string
  nation: string
  address: string
  proCode: string
  cityCode: string
  areaCode: string
  street: string
  streetCode: string
  authStatus: number
  alias: string
  balances: number
  sdeduction: string
  hospitalId: number | ''
  idCardFrontUrl: string
  idCardBackUrl: string
  [field: string]: unknown
}

export function seedUsers(): StandInUser[] {
  return [
    {
      id: DEMO_USER_ID,
      password: DEMO_PASSWORD,
      realName: '',
      sex: '',
      birthday: '',
      idCard: '',
      telephone: DEMO_PHONE,
      contactName: '',
      contactPhone: '',
      abo: '',
      headUrl: '',
      nation: '',
      address: '泉城路188号恒隆广场写字楼12层',
      proCode: '37',
      cityCode: '3701',
      areaCode: '370102',
      street: '',
      streetCode: '',
      authStatus: 0,
      alias: '',
      balances: 1280.5,
      sdeduction: '35.00',
      hospitalId: '',
      idCardFrontUrl: '',
      idCardBackUrl: '',
    },
    {
      id: 10002,
      password: 'Huang1958',
      realName: '黄秀兰',
      sex: 1,
      birthday: '1958-03-12',
      idCard: '370102195803124526',
      telephone: '13905316688',
      contactName: '李建国',
      contactPhone: '13800138000',
      abo: 0,
      headUrl: '',
      nation: '汉族',
      address: '文化东路56号院3号楼2单元501',
      proCode: '37',
      cityCode: '3701',
      areaCode: '370102',
      street: '文东街道',
      streetCode: '370102004',
      authStatus: 2,
      alias: 'user_10002',
      balances: 300,
      sdeduction: '0.00',
      hospitalId: 2001,
      idCardFrontUrl: '',
      idCardBackUrl: '',
    },
    {
      // The demo account's father, 黄秀兰's husband: a family member of the records and the guardian screens.
      id: 10006,
      password: 'Li1955',
      realName: '李建国',
      sex: 0,
      birthday: '1955-01-01',
      idCard: '370102195501014511',
      telephone: '13905316699',
      contactName: '黄秀兰',
      contactPhone: '13905316688',
      abo: 1,
      headUrl: '',
      nation: '汉族',
      address: '文化东路56号院3号楼2单元501',
      proCode: '37',
      cityCode: '3701',
      areaCode: '370102',
      street: '文东街道',
      streetCode: '370102004',
      authStatus: 2,
      alias: 'user_10006',
      balances: 0,
      sdeduction: '0.00',
      hospitalId: 2001,
      idCardFrontUrl: '',
      idCardBackUrl: '',
    },
  ]
}
