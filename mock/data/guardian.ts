// Seeds of family guardianship: the verified account's family (10004, 赵丽, in Qingdao) with its
// members in several real-name states (their relations are added by `relateGuardianFamily` of the
// handlers, or through the adding screen), people who can be found by ID number to be related, the
// guardian devices to buy or rent, the devices already bound, a day of reported positions and a
// fence. Positions are what the phones report: WGS-84.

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

/** Today's positions of 10004, on a visit to her daughter in Beijing: a morning walk near Tiananmen. */
export function seedTrack(now: Date = new Date()) {
  const day = (h: number, m: number) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m, 0)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(h)}:${p(m)}:00`
  }
  const points: Array<[number, number, string]> = [
    [116.39112, 39.90652, day(7, 30)],
    [116.39255, 39.90691, day(7, 45)],
    [116.39421, 39.90748, day(8, 0)],
    [116.39588, 39.90812, day(8, 15)],
    [116.39702, 39.90903, day(8, 30)],
    [116.39477, 39.90851, day(12, 10)],
    [116.39135, 39.90671, day(23, 30)],
  ]
  return points.map(([longitude, latitude, time]) => ({ userId: GUARDIAN_USER_ID, longitude: String(longitude), latitude: latitude, time }))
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
