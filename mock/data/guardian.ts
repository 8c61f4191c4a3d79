// Seeds of family guardianship: the verified account's family (10004, 赵丽, in Qingdao) with its
// members in several real-name states (their relations are added by `relateGuardianFamily` of the
// handlers, or through the adding screen), people who can be found by ID number to be related, the
// guardian devices to buy or rent, the devices already bound, a day of reported positions and a
// fence. Positions are what the phones report: WGS-84.

import { DEMO_USER_ID } from '../sessions'

export const GUARDIAN_USER_ID = 10004

const blankUser = {
  password: '',
  sex: '' as number | '',
  birthday: '',
  contactName: '',
  contactPhone: '',
  abo: '' as number | '',
  headUrl: '',
  nation: '汉族',
  address: '',
  proCode: '37',
  cityCode: '3702',
  areaCode: '370202',
  street: '',
  streetCode: '',
  alias: '',
  balances: 0,
  sdeduction: '0.00',
  hospitalId: '' as number | '',
  idCardFrontUrl: '',
  idCardBackUrl: '',
}

/** Family accounts: three related to 10004 already, two that can still be found and related. */
export function seedFamilyUsers() {
  return [
    { ...blankUser, id: 10021, realName: '赵建军', sex: 0, birthday: '1946-08-02', idCard: '370202194608020013', telephone: '13905320011', authStatus: 2, address: '香港中路8号' },
    { ...blankUser, id: 10022, realName: '孙桂芳', sex: 1, birthday: '1949-11-23', idCard: '370202194911230028', telephone: '13905320022', authStatus: 1, address: '香港中路8号' },
    { ...blankUser, id: 10023, realName: '赵德明', sex: 0, birthday: '1925-01-15', idCard: '370202192501150017', telephone: '13905320033', authStatus: 3, address: '延安三路12号' },
    // Found by ID number: one with a phone (consent by SMS), one without (consent by face check).
    { ...blankUser, id: 10025, realName: '刘秀英', sex: 1, birthday: '1950-07-15', idCard: '370202195007150046', telephone: '13905320055', authStatus: 2, address: '南京路100号' },
    { ...blankUser, id: 10026, realName: '王振华', sex: 0, birthday: '1944-04-09', idCard: '370202194404090031', telephone: '', authStatus: 2, address: '南京路100号' },
  ]
}

export function seedFamilyRelations() {
  const relation = (id: number, member: { id: number; realName: string; idCard: string; telephone: string; authStatus: number }, relationship: string) => ({
    id,
    associatedUserId: GUARDIAN_USER_ID,
    beAssociatedUserId: member.id,
    familyName: member.realName,
    idCard: member.idCard,
    relationship,
    telephone: member.telephone,
    user: { id: member.id, realName: member.realName, idCard: member.idCard, authStatus: member.authStatus },
  })
  const [father, mother, grandfather] = seedFamilyUsers()
  return [relation(8401, father!, '父亲'), relation(8402, mother!, '母亲'), relation(8403, grandfather!, '爷爷')]
}

const picture = (name: string) => `/files/img/${name}.png`

/** Guardian device models; amounts arrive as numbers or numeric text, as from the backend. */
export function seedEquipment() {
  return [
    {
      id: 601,
      name: '生命体征检测仪',
      littleImage: picture('device-vital'),
      price: 199,
      category: 61,
      categoryName: '健康监测',
      deposit: 100,
      monthlyLease: '30',
      quarterLease: '80',
      yearLease: '300',
    },
    {
      id: 602,
      name: '智能定位手环',
      littleImage: picture('device-band'),
      price: '49.90',
      category: 62,
      categoryName: '定位守护',
      deposit: '50',
      monthlyLease: 9.9,
      quarterLease: 26.9,
      yearLease: 99,
    },
    {
      id: 603,
      name: '一键呼叫报警器',
      littleImage: picture('device-sos'),
      price: 39,
      category: 62,
      categoryName: '定位守护',
      deposit: 30,
      monthlyLease: 5,
      quarterLease: 13,
      yearLease: 49,
    },
  ]
}

/** Devices bound to people of 10004's household, by person. */
export function seedBoundDevices() {
  return [{ id: 7301, userId: 10021, equipmentZivuv: 'TSV2026A0001', tag: '1' }]
}

/** One reported position: WGS-84, at a time of a day counted from today (0), China time. */
export interface SeedPosition {
  userId: number
  longitude: string | number
  latitude: string | number
  dayOffset: number
  hour: number
  minute: number
}

/**
 * Positions the phones reported, by the day they fall on: the stand-in dates them when asked, on
 * its own clock, so "today" on the screens is the day these walks were made. 10004 is visiting her
 * daughter in Beijing (a morning walk near Tiananmen today, one late position after 23:00); the
 * demo account walked around Quancheng Square in Jinan this morning and yesterday evening.
 */
export function seedTrack(): SeedPosition[] {
  const walk = (userId: number, dayOffset: number, points: Array<[number, number, number, number]>) =>
    points.map(([longitude, latitude, hour, minute]) => ({ userId, longitude: String(longitude), latitude, dayOffset, hour, minute }))
  return [
    ...walk(GUARDIAN_USER_ID, 0, [
      [116.39112, 39.90652, 7, 30],
      [116.39255, 39.90691, 7, 45],
      [116.39421, 39.90748, 8, 0],
      [116.39588, 39.90812, 8, 15],
      [116.39702, 39.90903, 8, 30],
      [116.39477, 39.90851, 12, 10],
      [116.39135, 39.90671, 23, 30],
    ]),
    ...walk(DEMO_USER_ID, 0, [
      [117.01932, 36.66118, 7, 10],
      [117.02145, 36.66203, 7, 25],
      [117.02388, 36.66257, 7, 40],
      [117.02561, 36.66172, 7, 55],
      [117.02412, 36.66041, 8, 10],
    ]),
    ...walk(DEMO_USER_ID, -1, [
      [117.01877, 36.66091, 18, 30],
      [117.02093, 36.66164, 18, 50],
      [117.02301, 36.66219, 19, 10],
    ]),
  ]
}

/** A fence around the father's place (GCJ-02, as the map draws it). */
export function seedFences() {
  return [
    {
      id: 9901,
      userId: GUARDIAN_USER_ID,
      createUserId: 10021,
      longitude: 116.403963,
      latitude: 39.915119,
      radius: 800,
      beyondReminder: true,
      contactId: GUARDIAN_USER_ID,
      telephone: '13700137000',
    },
  ]
}
