// Seed content of the home tab and the global search: banners, notices, departments, doctors,
// hospitals, nursing and housekeeping services, encyclopedia articles, goods and medicines.
// Pictures are drawn by the stand-in's file server under /files/home/ (see handlers/home.ts).

const pic = (name: string) => `/files/home/${name}.svg`

/**
 * In these rows a `jumpType` of 0 goes with an in-app page path that has no leading slash, and 1
 * goes with a full web address, so the two fields have to change together. The inferred row type
 * is reused by `screenBanners`, so a field added to every row here becomes required in the
 * carousels there too.
 */
export const banners = [
  { id: 1, url: pic('banner-family-doctor'), jumpType: 0, jumpLink: 'home/familyDoctor/familyDoctor', content: '', title: '家庭医生签约' },
  { id: 2, url: pic('banner-nursing'), jumpType: 0, jumpLink: 'home/huli/huli', content: '', title: '上门护理' },
  { id: 3, url: pic('banner-consult'), jumpType: 1, jumpLink: 'https://example.com/', content: '', title: '在线问诊' },
]

/** Carousels of the other screens, by `displayTerminal`: "4" the nursing home, "5" medicine purchase, "7" the mall. */
export const screenBanners: Record<string, typeof banners> = {
  '4': [
    { id: 41, url: pic('banner-nursing'), jumpType: 0, jumpLink: 'home/huli/huli', content: '', title: '上门护理' },
    { id: 42, url: pic('banner-family-doctor'), jumpType: 0, jumpLink: 'home/familyDoctor/familyDoctor', content: '', title: '家庭医生签约' },
  ],
  '5': [
    { id: 51, url: pic('banner-consult'), jumpType: 0, jumpLink: 'many/newVoiderWenzhen/newVoiderWenzhen', content: '', title: '问诊开药' },
    { id: 52, url: pic('banner-nursing'), jumpType: 1, jumpLink: 'https://example.com/', content: '', title: '用药指导' },
  ],
  '7': [
    { id: 71, url: pic('banner-family-doctor'), jumpType: 0, jumpLink: 'shopping/classification/classification', content: '', title: '健康好物' },
    { id: 72, url: pic('banner-nursing'), jumpType: 0, jumpLink: 'shopping/ShoppingCart/ShoppingCart', content: '', title: '购物车' },
  ],
}

export const notices = [
  { id: 1, title: '春季流感高发，请注意防护', content: '春季流感高发，老人儿童外出请佩戴口罩' },
  { id: 2, title: '家庭医生签约服务开通', content: '家庭医生签约服务已在全市社区卫生服务中心开通' },
  { id: 3, title: '护理服务优惠', content: '首次预约上门护理服务立减20元' },
]

/**
 * Doctors refer to these ids, and the names are copied into `doctors` while the module loads, so a
 * later change to a name here does not reach those records. No seeded doctor belongs to 16, which
 * makes it the department whose doctor list comes out empty.
 */
export const departments = [
  { id: 11, name: '内科' },
  { id: 12, name: '儿科' },
  { id: 13, name: '妇产科' },
  { id: 14, name: '中医科' },
  { id: 15, name: '外科' },
  { id: 16, name: '皮肤科' },
]

/**
 * The last row has no `doctorNum`, so its inferred type is optional and readers must cope with
 * undefined. The counts are written by hand, not derived from the seeded doctors: 201 says 128
 * although three seed rows point to it.
 */
export const hospitals = [
  { id: 201, name: '杭州市第一人民医院', logo: pic('logo-hospital-1'), institutionAddress: '浙江省杭州市上城区浣纱路261号', doctorNum: 128, nurseNum: 310 },
  { id: 202, name: '浙江省中医院', logo: pic('logo-hospital-2'), institutionAddress: '浙江省杭州市上城区邮电路54号', doctorNum: 96, nurseNum: 204 },
  { id: 203, name: '西湖区社区卫生服务中心', logo: pic('logo-hospital-3'), institutionAddress: '浙江省杭州市西湖区文三路20号', nurseNum: 35 },
]

/**
 * Flat input row for one doctor. It holds only the ids of the department and hospital; the mapping
 * into `doctors` resolves their names and adds the picture and the consultation flags.
 */
interface SeedDoctor {
  id: number
  idCard: string
  realName: string
  /**
   * The seeds use 0 to 4, and 0 is a real level (doctor 306), so a truthiness check would mistake
   * it for a missing one.
   */
  level: number
  /**
   * Must match an id in `departments`; the compiler cannot check this, and a wrong id only shows
   * up as a blank name.
   */
  departmentId: number
  hospitalId: number
  goodAt: string
  /**
   * Left out for doctor 304. The mapped record then holds undefined, and the key disappears once
   * the record is serialized as JSON.
   */
  score?: number
  isOnline: number
  /**
   * Independent of `isOnline`: doctor 303 is online and busy at once, so being online alone does
   * not mean being free.
   */
  isBusy: number
  /** "2": logged in through the mini-program, which takes no calls. */
  loginSystem: string
  tags: string[]
}

/**
 * The rows are chosen to differ in state: 302 and 306 are offline, 303 is busy, 304 has the other
 * login system and no score, and 306 has no tags. Changing one of them may remove the only example
 * of its case. The id also forms the portrait name, so 301 uses `doctor-301`.
 */
const seedDoctors: SeedDoctor[] = [
  { id: 301, idCard: '330102197501012311', realName: '王建国', level: 4, departmentId: 11, hospitalId: 201, goodAt: '高血压、糖尿病等慢性病的诊治与长期管理', score: 4.9, isOnline: 1, isBusy: 0, loginSystem: '1', tags: ['三甲医院', '慢病专家'] },
  { id: 302, idCard: '330102198003152322', realName: '李秀兰', level: 3, departmentId: 11, hospitalId: 201, goodAt: '冠心病、心律失常、心力衰竭', score: 4.8, isOnline: 0, isBusy: 0, loginSystem: '1', tags: ['心血管'] },
  { id: 303, idCard: '330102198506202333', realName: '张伟', level: 2, departmentId: 12, hospitalId: 202, goodAt: '小儿呼吸道感染、哮喘、过敏性疾病', score: 4.7, isOnline: 1, isBusy: 1, loginSystem: '1', tags: ['儿童哮喘'] },
  { id: 304, idCard: '330102198811112344', realName: '陈静', level: 1, departmentId: 13, hospitalId: 202, goodAt: '孕期保健、产后康复、妇科炎症', isOnline: 1, isBusy: 0, loginSystem: '2', tags: ['孕产保健'] },
  { id: 305, idCard: '330102197209092355', realName: '刘振华', level: 4, departmentId: 14, hospitalId: 202, goodAt: '中医调理、失眠、脾胃病', score: 5, isOnline: 1, isBusy: 0, loginSystem: '1', tags: ['名老中医', '针灸'] },
  { id: 306, idCard: '330102199002022366', realName: '赵敏', level: 0, departmentId: 12, hospitalId: 203, goodAt: '儿童生长发育、疫苗接种咨询', score: 4.6, isOnline: 0, isBusy: 0, loginSystem: '1', tags: [] },
  { id: 307, idCard: '330102197807072377', realName: '孙立新', level: 3, departmentId: 15, hospitalId: 201, goodAt: '骨关节损伤、颈肩腰腿痛', score: 4.8, isOnline: 1, isBusy: 0, loginSystem: '1', tags: ['骨科'] },
]

/**
 * Gives empty text instead of undefined for an unknown id, so the nested `name` stays a string: 14
 * gives 中医科, 99 gives ''.
 */
const departmentName = (id: number) => departments.find((d) => d.id === id)?.name ?? ''
/**
 * Same fallback as for departments. Only the name is taken over, so a hospital's address or staff
 * counts still have to be looked up in `hospitals` by id.
 */
const hospitalName = (id: number) => hospitals.find((h) => h.id === id)?.name ?? ''

/** The doctor records as the backend nests them (`appDoctorBean`). */
export const doctors = seedDoctors.map((d) => ({
  id: d.id,
  idCard: d.idCard,
  realName: d.realName,
  headUrl: pic(`doctor-${d.id}`),
  level: d.level,
  departmentId: d.departmentId,
  hospitalId: d.hospitalId,
  department: { id: d.departmentId, name: departmentName(d.departmentId) },
  hospital: { id: d.hospitalId, name: hospitalName(d.hospitalId) },
  goodAt: d.goodAt,
  score: d.score,
  isOnline: d.isOnline,
  isBusy: d.isBusy,
  loginSystem: d.loginSystem,
  graphicConsultation: 1,
  audioConsultation: 1,
  videoConsultation: 1,
  doctorTagBeanList: d.tags.map((name) => ({ name })),
}))

/**
 * Derived from the mapped array, so it follows any change to the mapping by itself. It describes
 * the nested record, not the flat `SeedDoctor` row.
 */
export type SeedDoctorRecord = (typeof doctors)[number]

/**
 * `minPrice` is text while `sold` is a number. Convert the price before sorting or comparing,
 * because as text '88.00' comes after '168.00'.
 */
export const nursingServices = [
  { id: 401, name: '上门静脉采血', planName: '基础套餐', thumbnail: pic('nurse-blood'), sold: 1286, synopsis: '专业护士上门采血，检验报告线上查看', minPrice: '88.00' },
  { id: 402, name: 'PICC导管维护', planName: '单次维护', thumbnail: pic('nurse-picc'), sold: 532, synopsis: '冲管、换药、更换接头，预防导管感染', minPrice: '168.00' },
  { id: 403, name: '压疮护理', planName: '标准护理', thumbnail: pic('nurse-wound'), sold: 301, synopsis: '卧床老人压疮评估、清创换药与翻身指导', minPrice: '128.00' },
  { id: 404, name: '留置导尿', planName: '更换尿管', thumbnail: pic('nurse-catheter'), sold: 207, synopsis: '无菌操作更换导尿管，指导日常护理', minPrice: '150.00' },
  { id: 405, name: '新生儿护理', planName: '上门指导', thumbnail: pic('nurse-baby'), sold: 98, synopsis: '脐部护理、沐浴抚触与喂养指导', minPrice: '199.00' },
]

/**
 * Rows are identified by `classId`, not `id`. `companyId` may repeat: 501 and 502 both belong to
 * company 601.
 */
export const housekeepingServices = [
  { classId: 501, companyId: 601, name: '日常保洁', image: pic('house-clean'), synopsis: '客厅卧室厨卫全屋清洁，3小时起', price: '120.00', sold: 860 },
  { classId: 502, companyId: 601, name: '老人陪护', image: pic('house-care'), synopsis: '白天陪护、助餐助浴、陪同就医', price: '260.00', sold: 345 },
  { classId: 503, companyId: 602, name: '家电清洗', image: pic('house-appliance'), synopsis: '空调、油烟机、洗衣机深度清洗', price: '99.00', sold: 412 },
]

/**
 * Listed newest first. The times are zero-padded from year to second, so comparing them as text
 * gives the same order as comparing the dates.
 */
export const encyclopedia = [
  { id: 701, title: '高血压患者的日常饮食注意事项', createTime: '2026-03-02 09:30:00' },
  { id: 702, title: '糖尿病足的早期识别与护理', createTime: '2026-02-26 14:00:00' },
  { id: 703, title: '老人跌倒后的正确处理方法', createTime: '2026-02-18 10:15:00' },
  { id: 704, title: '儿童发烧什么时候需要就医', createTime: '2026-02-10 08:45:00' },
]

/**
 * Tuple order is title, store, selling price, original price, sold count, `phonySoldNum` and an
 * optional status. Neighbouring items share a type, so swapping the two prices or the two counts
 * still compiles. Ids come from the position, so add new goods at the end; inserting one earlier
 * renumbers all that follow.
 */
const goodsSeed: Array<[string, string, string, string, number, number, number?]> = [
  ['电子血压计 上臂式', '康安大药房', '129.00', '199.00', 356, 120],
  ['医用外科口罩 50只', '康安大药房', '19.90', '29.90', 2310, 500],
  ['智能血糖仪套装', '仁和医疗器械', '168.00', '168.00', 88, 30],
  ['老人防滑拐杖', '福寿康养', '59.00', '89.00', 142, 60],
  ['家用制氧机 1L', '仁和医疗器械', '1280.00', '1580.00', 21, 10],
  ['艾草泡脚包 30袋', '福寿康养', '39.90', '39.90', 980, 300, 2],
  ['电动轮椅 折叠款', '福寿康养', '2680.00', '2980.00', 12, 5],
  ['红外额温枪', '康安大药房', '69.00', '99.00', 645, 200],
  ['护腰带 透气款', '仁和医疗器械', '49.00', '49.00', 230, 80],
  ['维生素D3滴剂', '康安大药房', '45.00', '58.00', 512, 100],
  ['助行器 四脚', '福寿康养', '158.00', '198.00', 64, 20],
  ['家用雾化器', '仁和医疗器械', '219.00', '259.00', 133, 40],
  ['成人纸尿裤 L码', '福寿康养', '89.00', '109.00', 701, 150],
  ['老花镜 防蓝光', '康安大药房', '35.00', '35.00', 290, 90],
  ['按摩靠垫', '福寿康养', '199.00', '299.00', 77, 30],
  ['医用冷敷贴', '康安大药房', '25.00', '32.00', 433, 100],
  ['血氧仪 指夹式', '仁和医疗器械', '99.00', '139.00', 380, 120],
  ['坐便椅 可折叠', '福寿康养', '139.00', '139.00', 45, 15],
  ['电热护膝', '福寿康养', '79.00', '119.00', 210, 60],
]

/**
 * The sixth row has index 5 and so becomes id 806 with picture `goods-806`; it is also the one row
 * that sets a status, 2, while the others fall back to 1. The merchant is chosen by exact store
 * name, and any name other than the first two gets 903, so a new store needs its own branch. The
 * title is given under both `tiltle` and `title`, which must stay equal.
 */
export const goods = goodsSeed.map(([tiltle, storeName, skuPrice, originalPrice, soldNum, phonySoldNum, commodityStatus], i) => ({
  id: 801 + i,
  merchantId: storeName === '康安大药房' ? 901 : storeName === '仁和医疗器械' ? 902 : 903,
  littleImage: pic(`goods-${801 + i}`),
  storeName,
  tiltle,
  title: tiltle,
  description: `${storeName}正品保障，满59元免配送费`,
  skuPrice,
  originalPrice,
  soldNum,
  phonySoldNum,
  commodityStatus: commodityStatus ?? 1,
}))

/**
 * `otc` arrives as a boolean in two rows and as 0 or 1 in the others, so test it for truthiness:
 * `=== true` would accept 1002 but miss 1004.
 */
export const medicines = [
  { id: 1001, title: '阿莫西林胶囊', thumbnail: pic('med-1001'), otc: false, bsTongym: '阿莫西林胶囊', bsShangpm: '阿莫仙', specification: '0.25g*24粒', mainFunction: '用于敏感菌所致的呼吸道、泌尿道感染', maybePrice: '18.50' },
  { id: 1002, title: '布洛芬缓释胶囊', thumbnail: pic('med-1002'), otc: true, bsTongym: '布洛芬缓释胶囊', bsShangpm: '芬必得', specification: '0.3g*20粒', mainFunction: '用于缓解轻至中度疼痛，也用于普通感冒引起的发热', maybePrice: '22.80' },
  { id: 1003, title: '硝苯地平控释片', thumbnail: pic('med-1003'), otc: 0, bsTongym: '硝苯地平控释片', bsShangpm: '拜新同', specification: '30mg*7片', mainFunction: '用于高血压、冠心病慢性稳定型心绞痛', maybePrice: '33.00' },
  { id: 1004, title: '板蓝根颗粒', thumbnail: pic('med-1004'), otc: 1, bsTongym: '板蓝根颗粒', bsShangpm: '白云山', specification: '10g*20袋', mainFunction: '清热解毒，凉血利咽', maybePrice: '15.00' },
]

export const customerPhones = ['400-860-1200', '0571-8888-6666']

/**
 * Terms here also occur in the seeds above, for example 上门采血 in the synopsis of service 401 and
 * 血压计 in the title of the first goods row. Rewording those texts can leave a recommendation
 * without a match.
 */
export const searchRecommendations = [
  { id: 1, result: '高血压' },
  { id: 2, result: '上门采血' },
  { id: 3, result: '王建国' },
  { id: 4, result: '血压计' },
  { id: 5, result: '' },
  { id: 6, result: '布洛芬' },
]
