// The page registry: every screen of the app under its path, in package order, with the window
// style the page platform builds around it. scripts/gen-pages.ts turns it into pages.json; the
// app itself does not load it (a path it is handed is checked against the platform's route table,
// made from pages.json).
import { Glyph, ICON_FONT } from './glyphs'
import type { PageRegistryShape, PageStyle, RouteEntry, RoutePackage, SubNVue, TitleButton } from './types'

/**
 * Meant for the members of Glyph: the text is a code point that shows as an icon only in the app's
 * icon font, so fontSrc has to go with it. The font test finds icon buttons by that key and
 * compares their texts with the Glyph values.
 */
function iconButton(glyph: string, size: number): TitleButton {
  // The size is a plain number of pixels, so 20 becomes '20px'. No colour or width is set, which
  // leaves both to the platform.
  return { text: glyph, fontSrc: ICON_FONT, fontSize: `${size}px` }
}

// Labels always show at 16px; only colour and width vary.
function textButton(text: string, color: string, width: number): TitleButton {
  // There is no fontSrc here, so the label is drawn in the normal text font and the icon-font test
  // passes over it. The width comes as a number of pixels, 70 giving '70px', while the colour goes
  // through as written, short form '#fff' included.
  return { text, fontSize: '16px', color, width: `${width}px` }
}

// Starts blank; the screen writes its text once it has loaded (an order status, or "投诉" in the
// chat room).
function blankButton(color: string, width: number, align?: 'right'): TitleButton {
  // The width is fixed up front, since the empty text gives no hint of the room that the later
  // text needs. The align key is added only when an alignment is passed: blankButton('#000000',
  // 70) has no such key, while a third argument of 'right' adds align: 'right'.
  return { text: '', fontSize: '16px', color, width: `${width}px`, ...(align ? { align } : {}) }
}

/**
 * Both call layers spread this object and add their own zindex, so they cover the same area and
 * differ only in stacking: 9 for the video, 999 for the controls. "as const" keeps values such as
 * 'absolute' as literal types instead of widening them to string. The background has to stay
 * transparent, or the upper layer would hide the video below it.
 */
const fullPage = {
  position: 'absolute',
  top: '0px',
  left: '0px',
  right: '0px',
  width: '100%',
  height: '100%',
  margin: 'auto',
  background: 'transparent',
} as const

// The call screen's native layers: video views below, call controls above.
const CALL_LAYERS: SubNVue[] = [
  { id: 'tx-play', path: 'shopping/conversation/subNVue/tx-play', style: { ...fullPage, zindex: 9 } },
  { id: 'options', path: 'shopping/conversation/subNVue/options', style: { ...fullPage, zindex: 999 } },
]

// Window styles many pages share.
const PULL: PageStyle = { enablePullDownRefresh: true }
/** The next page of a list loads 150px before its end. */
const ENDLESS: PageStyle = { onReachBottomDistance: 150 }
/**
 * Sets the bar colour and nothing else, so the title text stays at the black of the window
 * defaults. page() copies the key into a new style object, which is why many routes can share this
 * constant; changing it recolours each page that lists it.
 */
const PALE_BAR: PageStyle = { navigationBarBackgroundColor: '#f5fafa' }
/**
 * Not the same as leaving the colour out: without this part a page gets the default bar colour,
 * #F8F8F8, that buildPagesJson writes into globalStyle.
 */
const WHITE_BAR: PageStyle = { navigationBarBackgroundColor: '#ffffff' }

/** One button at the right end of the native title bar. */
function bar(button: TitleButton): PageStyle {
  // The button sits two levels down in 'app-plus', and page() merges top-level keys only. A second
  // part with an 'app-plus' key on the same route would replace this one whole: two bar() calls
  // leave the last button, and bar() after a scrollIndicator part loses the indicator setting. No
  // route below combines two such parts; one that needs both has to write them in a single
  // 'app-plus' object.
  return { 'app-plus': { titleNView: { buttons: [button] } } }
}

/** A route whose style is the given parts, later parts winning, in the order they are written. */
function page(path: string, ...styles: PageStyle[]): RouteEntry {
  // The merge starts from a new {}, so the shared constants are not changed and a route without
  // parts gets an empty style, not undefined. It is shallow: for PULL, ENDLESS the result has both
  // keys, but a key given twice keeps just its last value, nested objects included.
  return { path, style: styles.reduce<PageStyle>((all, style) => ({ ...all, ...style }), {}) }
}

/** A page that draws its own title bar. */
function custom(path: string, ...styles: PageStyle[]): RouteEntry {
  // The style goes in first, so a part written on the route could still override it. No title is
  // set, and buttons have no place here: they belong to the native bar, which these pages do not
  // show, and a test rejects a route that has both.
  return page(path, { navigationStyle: 'custom' }, ...styles)
}

/** A page under the native title bar with this title. */
function titled(path: string, title: string, ...styles: PageStyle[]): RouteEntry {
  // An empty title is kept as '' and gives a bar without text, as on many/chat/chat. That differs
  // from a route made with page() alone, where the key is missing and the default title from
  // globalStyle appears.
  return page(path, { navigationBarTitleText: title }, ...styles)
}

/** A page rendered natively (its screen is an .nvue file). */
function nvue(route: RouteEntry): RouteEntry {
  // Wraps the result of page(), custom() or titled() and returns a copy. The flag stands next to
  // the style, not in it, because the style is written to pages.json. The build reads the flag to
  // choose the file it looks for: a marked route with just a .vue file counts as not built and is
  // left out.
  return { ...route, native: true }
}

/**
 * The login page has to stay first, since buildPagesJson throws if the first route is not the
 * entry page. It is also the one route that may carry quit; the same builder refuses the marker
 * elsewhere. This package has no root, so its paths begin with 'pages/' and are emitted in full.
 */
const main: RoutePackage = {
  name: 'main',
  routes: [
    { ...custom('pages/login/login'), quit: true },
    custom('pages/tabbar/index/index', PULL, ENDLESS, { 'app-plus': { scrollIndicator: 'none' } }),
    custom('pages/tabbar/home/home', PULL),
    custom('pages/tabbar/record/record'),
    custom('pages/tabbar/myConsultingRoom/myConsultingRoom'),
    custom('pages/tabbar/my/my'),
    custom(
      'pages/chUpdate/chUpdate',
      { disableSwipeBack: true, 'app-plus': { background: 'transparent', animationType: 'fade-in' } },
    ),
  ],
}

/**
 * The added { root: string } makes the root mandatory here, while RoutePackage leaves it optional
 * for main. Paths are written in full and must start with the root and a slash; the build cuts
 * that prefix off, so 'home/install/install' is emitted as 'install/install'. The wallet page
 * shows a merge of three parts: title, bar colours and button end up in one style.
 */
const home: RoutePackage & { root: string } = {
  name: 'home',
  root: 'home',
  routes: [
    custom('home/search/search', ENDLESS),
    custom('home/huli/huli', ENDLESS),
    titled('home/housekeeping/housekeepingOrder', '家政服务', PULL, bar(iconButton(Glyph.search, 20))),
    custom('home/housekeeping/orderSearch', ENDLESS),
    custom('home/housekeeping/housekeeping'),
    custom('home/findahospital/findahospital', PULL),
    custom('home/findahospital/hospitalDetails', ENDLESS),
    titled(
      'home/homepage/home-myWallet/home-myWallet',
      '我的钱包',
      { navigationBarBackgroundColor: '#27efe1', navigationBarTextStyle: 'white' },
      bar(textButton('收支明细', '#fff', 70)),
    ),
    titled('home/homepage/home-inAex/home-inAex', '收支记录', PULL, PALE_BAR),
    titled('home/homepage/home-withdrawDeposit/home-withdrawDeposit', '提现', PALE_BAR),
    titled('home/homepage/home-pay/home-pay', '充值', PALE_BAR),
    titled('home/homepage/home-inAex-details/home-inAex-details', '收支详情', PALE_BAR),
    titled('home/my-info/my-info', '基本信息', PALE_BAR),
    titled('home/install/install', '设置', PALE_BAR),
    titled('home/news/news', '消息通知', WHITE_BAR),
    titled('home/childrenWatch/childrenWatch', '家人守护'),
    titled('home/cyclopedia/cyclopedia', '健康百科', PULL),
    titled('home/forum/forum', '医生论坛'),
    custom('home/doctorList/doctorList', ENDLESS),
    titled('home/jiazheng/jiazheng', '家政列表', PULL),
    titled('home/real-info/real-info', '实名认证'),
    titled('home/erweima/erweima', '我的二维码', { navigationBarBackgroundColor: '#f3f3f5' }),
    titled('home/help/help', '帮助中心'),
    titled('home/Complaint/Complaint', '投诉举报处理'),
    titled('home/report/report', '不良反应报告'),
    titled('home/nursingService/nursingService', '护理服务'),
    titled('home/pay/pay', '支付'),
    titled('home/pay/differences', '补差价'),
    titled('home/equipment/equipment', '我的设备'),
    titled('home/equipmentOrder/equipmentOrder', '设备订单'),
    titled('home/scanBinding/scanBinding', '绑定终端设备'),
    titled('home/orderPay/orderPay', '支付'),
    custom('home/familyDoctor/familyDoctor', ENDLESS),
    custom('home/familyDoctor/details', ENDLESS),
    titled('home/equipmentBindingList/equipmentBindingList', '解绑'),
    titled('home/legalNotice/legalNotice', '法律声明'),
    titled('home/privacyPolicy/privacyPolicy', '隐私政策'),
    titled('home/CaoZuoZhiNanDetails/CaoZuoZhiNanDetails', '指南详情'),
    custom('home/huliOrder/orderSearch', ENDLESS),
    titled('home/huliOrder/huliOrder', '护理订单', PULL, bar(iconButton(Glyph.search, 20))),
  ],
}

/**
 * Four lists here set a reach-bottom distance of 50 instead of sharing ENDLESS, so they load their
 * next page later, 50px before the end and not 150px. A test counts both groups, so switching one
 * of them to ENDLESS changes two expected numbers, 4 and 19.
 */
const infodetails: RoutePackage & { root: string } = {
  name: 'infodetails',
  root: 'infodetails',
  routes: [
    titled('infodetails/taocanInfo/taocanInfo', '套餐详情'),
    titled('infodetails/weChatLogin/weChatLogin', '微信登录'),
    titled('infodetails/coupon/coupon', '优惠券', { onReachBottomDistance: 50 }),
    titled('infodetails/illness/illness', '主诉'),
    titled('infodetails/illnessAgreement/illnessAgreement', '患者知情同意书'),
    titled('infodetails/reservationOrder/reservationOrder', '预约订单', bar(iconButton(Glyph.search, 20))),
    titled('infodetails/reservationCheck/reservationCheck', '预约检查', { onReachBottomDistance: 50 }),
    titled('infodetails/reservationList/reservationList', '预约检查', { onReachBottomDistance: 50 }),
    titled('infodetails/reservationBuy/reservationBuy', '预约下单'),
    titled('infodetails/reservationOrderSearch/reservationOrderSearch', '预约订单搜索', { onReachBottomDistance: 50 }),
    titled('infodetails/reservationTimeList/reservationTimeList', '预约时间选择'),
    titled('infodetails/reservationOrderInfo/reservationOrderInfo', '预约订单详情'),
    custom('infodetails/crechargeCard/crechargeCard', PULL),
    titled('infodetails/myCard/myCard', '我的卡券'),
    titled('infodetails/signAgreement/signAgreement', '协议签字'),
    titled('infodetails/selfBuyMedicine/selfBuyMedicine', '药柜购药支付'),
  ],
}

/**
 * Three screens are native: the two under gpspositioning and serviceAddress. homeSearch is built
 * with titled() plus a custom navigationStyle, not with custom(), so it draws its own bar and
 * still has a title in its style. Some pages share a title, such as the two useRecords lists; the
 * path is what identifies a route.
 */
const many: RoutePackage & { root: string } = {
  name: 'many',
  root: 'many',
  routes: [
    custom('many/orderList/orderSearch', ENDLESS),
    custom('many/buyMedicineOrder/orderSearch', ENDLESS),
    custom('many/register/register'),
    titled('many/SNFamily/SNFamily', '输入SN码'),
    custom('many/voiderWenzhen/voiderWenzhen', ENDLESS),
    titled('many/userAgreement/userAgreement', '用户须知'),
    titled('many/orderList/orderList', '问诊订单', PULL, bar(iconButton(Glyph.search, 20))),
    custom('many/healthRecord/healthRecord', PULL),
    custom('many/measurement/measurement', PULL),
    titled('many/CaoZuoZhiNan/CaoZuoZhiNan', '操作指南'),
    titled(
      'many/cancellation/cancellation',
      '注销账户信息',
      { navigationBarBackgroundColor: '#00D9D8', navigationBarTextStyle: 'white' },
    ),
    titled('many/buyMedicineOrder/buyMedicineOrder', '购药订单', PULL, bar(iconButton(Glyph.search, 20))),
    titled('many/bindFamily/bindFamily', '绑定家人'),
    custom('many/BDSJH/BDSJH'),
    titled('many/Agreement/Agreement', '用户协议'),
    titled('many/addressList/addressList', '地址列表'),
    titled('many/AboutUs/AboutUs', '关于我们'),
    nvue(custom('many/gpspositioning/historicaltrack')),
    custom('many/familyDoctor-YSQY-History/familyDoctor-YSQY-History'),
    titled('many/payment/payment', '支付'),
    titled('many/selectCity/selectCity', '选择城市'),
    titled('many/serviceEvaluation/serviceEvaluation', '评价'),
    nvue(titled('many/serviceAddress/serviceAddress', '常用地址')),
    titled('many/chat/chat', '', WHITE_BAR),
    titled('many/chatList/chatList', '聊天列表', PULL),
    custom('many/serviceEquity/serviceEquity', PULL),
    titled('many/serviceEquity/useRecords', '使用记录'),
    custom('many/familyServiceEquity/familyServiceEquity', PULL),
    titled('many/familyServiceEquity/useRecords', '使用记录'),
    custom('many/studio/studio'),
    titled('many/chronicDiseaseKnowledge/chronicDiseaseKnowledge', '慢病知识'),
    titled('many/chronicDiseaseDetails/chronicDiseaseDetails', '慢病详情'),
    titled('many/familyDoctor-YSQY-Details/familyDoctor-YSQY-Details', '家庭医生签约'),
    custom('many/reset/reset'),
    titled('many/relevanceFamily/relevanceFamily', '关联家人', bar(textButton('添加', '#000000', 60))),
    nvue(titled('many/gpspositioning/gpspositioning', 'GPS定位', bar(iconButton(Glyph.menu, 20)))),
    titled('many/homeSearch/homeSearch', '药品搜索', { navigationStyle: 'custom' }),
    titled('many/update-password/update-password', '修改密码', WHITE_BAR),
    titled('many/uploadCaseHistory/uploadCaseHistory', '新增病历'),
    custom('many/newVoiderWenzhen/newVoiderWenzhen', ENDLESS),
  ],
}

/**
 * In this package the add glyph stands on lists and the edit glyph on detail pages. A list and its
 * details need not share a package: medicalExaminationReport is here, its details page under
 * circumstantial, and for surveyReport it is the other way round. Moving a route therefore means
 * changing its path, since the folder must match the package root, and with it each place that
 * opens the old path.
 */
const careful: RoutePackage & { root: string } = {
  name: 'careful',
  root: 'careful',
  routes: [
    titled('careful/familyDoctor-healthRecord/familyDoctor-healthRecord', '健康档案'),
    titled('careful/familyHistoryDetails/familyHistoryDetails', '家族史详情', bar(iconButton(Glyph.edit, 20))),
    titled('careful/familyHistory/familyHistory', '家族史', PULL, bar(iconButton(Glyph.add, 20))),
    titled('careful/familyDoctor-SFJL-List/familyDoctor-SFJL-List', '随访记录'),
    titled('careful/familyDoctor-SFJL-Details/familyDoctor-SFJL-Details', '随访记录详情'),
    titled('careful/familyDoctor-applicationHistory/familyDoctor-applicationHistory', '申请历史', PULL),
    custom('careful/familyBedList/familyBedList'),
    titled('careful/familyBedApplicationDetails/familyBedApplicationDetails', '申请家庭病床'),
    titled('careful/doctorServicePay/doctorServicePay', '问诊支付'),
    custom('careful/changeHospital/changeHospital'),
    custom('careful/doctorDetails/doctorDetails'),
    custom('careful/hospitalList/hospitalList', PULL),
    titled('careful/hospitalIntroduction/hospitalIntroduction', '医院简介'),
    titled('careful/reply/reply', '就诊评价', PULL),
    titled('careful/nursingEvaluation/nursingEvaluation', '护理评价'),
    custom('careful/nurseSpecialists/nurseSpecialists', PULL, ENDLESS),
    custom('careful/nurseList/nurseList', ENDLESS),
    titled('careful/orderDetails/orderDetails', '订单详情', bar(blankButton('#000000', 70))),
    titled('careful/old-telephone/old-telephone', '修改手机号'),
    titled('careful/new-telephone/new-telephone', '修改手机号'),
    titled('careful/MyInterest/MyInterest', '我的关注', PULL),
    titled('careful/medicalExaminationReport/medicalExaminationReport', '体检报告', PULL, bar(iconButton(Glyph.add, 20))),
    titled('careful/medicalCertificate/medicalCertificate', '就医证明'),
    titled('careful/jiazhengDetails/jiazhengDetails', '家政详情'),
    titled('careful/huliDetails/huliDetails', '护理详情'),
    titled('careful/huiliReportList/huiliReportList', '护理报告', PULL),
    titled('careful/huiliReportDetails/huiliReportDetails', '护理报告详情'),
    titled('careful/DZCaseHistory/DZCaseHistory', '电子病历详情'),
    titled('careful/equipmentDetails/equipmentDetails', '设备详情'),
    titled(
      'careful/electronicPrescriptionDetails/electronicPrescriptionDetails',
      '处方详情',
      bar(iconButton(Glyph.edit, 20)),
    ),
    custom('careful/electronicPrescription/electronicPrescription', ENDLESS),
    titled('careful/cyclopedia-details/cyclopedia-details', '健康百科'),
    titled('careful/pingjiaNurse/pingjiaNurse', '评价'),
    titled('careful/progressNoteDetails/progressNoteDetails', '病程记录详情'),
    custom('careful/qianming/qianming'),
    titled('careful/pingjiaDetails/jiazhengDeatils', '评价'),
    titled('careful/protocol/protocol', '录音信息收集及隐私协议'),
    titled('careful/progressNote/progressNote', '病程记录'),
    custom('careful/prescription/prescription'),
    titled('careful/pingjiaDetails/pingjiaDetails', '评价'),
    titled('careful/pingjia/pingjia', '评价'),
    titled('careful/servicePerson/servicePerson', '被服务人管理', PALE_BAR),
    titled('careful/servicePlan/servicePlan', '服务计划', bar(blankButton('#000000', 60))),
    titled('careful/serviceTime/serviceTime', '请选择服务时间'),
    titled('careful/surveyReportDetails/surveyReportDetails', '检验报告详情', bar(iconButton(Glyph.edit, 20))),
  ],
}

/**
 * The two familyDoctor-ZD pages pass no style parts, so their style is {} and the window defaults
 * apply in full, title included. The txIm room has no title of its own either, but adds a white
 * bar and a right-aligned button that starts blank. Both fence pages are native, yet only
 * fenceSett has the native title bar and so can carry a save button.
 */
const circumstantial: RoutePackage & { root: string } = {
  name: 'circumstantial',
  root: 'circumstantial',
  routes: [
    page('circumstantial/familyDoctor-ZD-List/familyDoctor-ZD-List'),
    page('circumstantial/familyDoctor-ZD-Details/familyDoctor-ZD-Details'),
    titled('circumstantial/forum-details/forum-details', '论坛详情'),
    titled('circumstantial/familyHospitalBedDelete/familyHospitalBedDelete', '撤床记录'),
    titled('circumstantial/familyHospitalBedApplyForHosptioy/familyHospitalBedApplyForHosptioy', '建床申请历史', PULL),
    titled('circumstantial/familyHospitalBedAdd/familyHospitalBedAdd', '建床录'),
    titled('circumstantial/surveyReport/surveyReport', '检验报告', PULL, bar(iconButton(Glyph.add, 20))),
    titled('circumstantial/tijianNews/tijianNews', '检测消息'),
    titled('circumstantial/tousu/tousu', '投诉'),
    titled('circumstantial/TZJC/TZJC', '体征检测记录', PULL),
    titled('circumstantial/usualAddress/usualAddress', '常用地址管理'),
    titled('circumstantial/viewdata/viewdata', '影像资料', PULL, bar(iconButton(Glyph.add, 20))),
    titled('circumstantial/viewdataDetails/viewdataDetails', '影像资料详情', bar(iconButton(Glyph.edit, 20))),
    titled('circumstantial/wenzhenDetails/wenzhenDetails', '问诊详情'),
    titled('circumstantial/wenzhenNews/wenzhenNews', '问诊消息'),
    titled('circumstantial/xitongNews/xitongNews', '系统消息'),
    titled('circumstantial/caseHistoryDetails/caseHistoryDetails', '病历详情', bar(iconButton(Glyph.edit, 20))),
    custom('circumstantial/caseHistory/caseHistory', ENDLESS),
    titled('circumstantial/BCHL-list/BCHL-list', '护理报告'),
    titled('circumstantial/BCHL-details/BCHL-details', '护理详情'),
    titled('circumstantial/allergy/allergy', '过敏史', PULL, bar(iconButton(Glyph.add, 20))),
    titled('circumstantial/addViewdata/addViewdata', '新增影像资料'),
    titled('circumstantial/addAllergy/addAllergy', '添加过敏史'),
    titled('circumstantial/allergyDetails/allergyDetails', '过敏史详情', bar(iconButton(Glyph.edit, 20))),
    titled('circumstantial/addElectronicPrescription/addElectronicPrescription', ''),
    titled('circumstantial/addFamily/addFamily', '添加家人'),
    titled('circumstantial/addFamilyHistory/addFamilyHistory', '添加家族史'),
    titled('circumstantial/addMedicalExaminationReport/addMedicalExaminationReport', '新增体检报告'),
    titled(
      'circumstantial/medicalExaminationReportDetails/medicalExaminationReportDetails',
      '体检报告详情',
      bar(iconButton(Glyph.edit, 20)),
    ),
    titled('circumstantial/addPreviousHistory/addPreviousHistory', '添加既往史'),
    titled('circumstantial/previousHistoryDetails/previousHistoryDetails', '既往史详情', bar(iconButton(Glyph.edit, 20))),
    titled('circumstantial/previousHistory/previousHistory', '既往史', PULL, bar(iconButton(Glyph.add, 20))),
    titled('circumstantial/address/address', '修改地址', bar(textButton('保存', '#000000', 60))),
    titled('circumstantial/addressAdd/addressAdd', '添加地址'),
    nvue(custom('circumstantial/fenceSetting/fenceSetting')),
    nvue(titled('circumstantial/fenceSetting/fenceSett', '围栏设置', bar(textButton('保存', '#000000', 60)))),
    titled('circumstantial/infoEdit/infoEdit', '编辑个人信息'),
    page('circumstantial/txIm/room', WHITE_BAR, bar(blankButton('#000000', 70, 'right'))),
    custom('circumstantial/placeOrder/placeOrder'),
    titled('circumstantial/addServicePerson/addServicePerson', '被服务人信息'),
    titled('circumstantial/addUsualAddress/addUsualAddress', '新增地址'),
    titled('circumstantial/addSurveyReport/addSurveyReport', '新增检验报告'),
  ],
}

/**
 * Many paths here are nested deeper than in other packages. Just the package root is cut off in
 * the build, so 'details/BuyMedicineManagement/home/home' is emitted as
 * 'BuyMedicineManagement/home/home'. The last folder and file name repeat across branches, as with
 * the search and pingjia pages, so look a route up by its full path.
 */
const details: RoutePackage & { root: string } = {
  name: 'details',
  root: 'details',
  routes: [
    custom('details/familyHospitalBed/familyHospitalBed'),
    titled('details/familyHospitalBedApplyFor/familyHospitalBedApplyFor', '申请家庭病床'),
    titled(
      'details/BuyMedicineManagement/medicinedetails/medicinedetails',
      '订单详情',
      WHITE_BAR,
      bar(blankButton('#000000', 100, 'right')),
    ),
    titled('details/familyDoctor-YSQY/familyDoctor-YSQY', '家庭医生签约'),
    titled('details/familyDoctor-mySetMeal/familyDoctor-mySetMeal', '我的'),
    custom('details/ChronicDisease/myChronicDisease/myChronicDisease'),
    custom('details/ChronicDisease/myChronicDisease/details'),
    titled('details/ChronicDisease/SB-List/SB-List', '上报历史', PULL),
    titled('details/ChronicDisease/chronicDisease-SB/chronicDisease-SB', '慢病上报'),
    titled('details/ChronicDisease/chronicDisease-my/chronicDisease-my', '我的'),
    titled('details/ChronicDisease/SB-Details/SB-Details', '慢病上报'),
    custom('details/ChronicDisease/QY-history/QY-history'),
    custom('details/BuyMedicineManagement/home/home', ENDLESS),
    custom('details/BuyMedicineManagement/search/search', PULL),
    custom('details/housekeepings/search', PULL),
    titled('details/housekeepings/orderDetails', '订单详情', bar(blankButton('#000000', 60))),
    custom('details/housekeepings/OneType', PULL),
    titled('details/housekeepings/merchantservices', '商家服务', PULL),
    custom('details/housekeepings/HomeShop'),
    custom('details/housekeepings/sureOrder'),
    titled('details/housekeepings/pingjia', '评价'),
    titled('details/housekeepings/pay', '支付'),
    titled('details/BuyMedicineManagement/shoppingTrolley/shoppingTrolley', '购物车'),
    page('details/BuyMedicineManagement/classification/classification', WHITE_BAR, bar(iconButton(Glyph.search, 25))),
    titled('details/BuyMedicineManagement/drugDetails/drugDetails', '药品详情', bar(iconButton(Glyph.cart, 30))),
    titled('details/BuyMedicineManagement/viewInstructions/viewInstructions', '说明书'),
    titled('details/BuyMedicineManagement/selectDrugstoreBuy/selectDrugstoreBuy', '选店购买'),
    titled('details/BuyMedicineManagement/drugstoreDrugs/drugstoreDrugs', '商家商品'),
    titled('details/BuyMedicineManagement/evaluate/evaluate', '评价'),
    titled('details/BuyMedicineManagement/evaluate/pingjia', '评价'),
    custom('details/BuyMedicineManagement/drugstoreHome/drugstoreHome', { disableScroll: true }),
    titled('details/BuyMedicineManagement/remark/remark', '备注'),
    custom('details/BuyMedicineManagement/closeAnAccount/closeAnAccount'),
    titled('details/BuyMedicineManagement/selectAddress/selectAddress', '选择收货地址'),
    titled('details/BuyMedicineManagement/dingwei/dingwei', '选择城市'),
    custom('details/BuyMedicineManagement/drugPay/drugPay'),
    custom('details/BuyMedicineManagement/orderPay/orderPay'),
    custom('details/BuyMedicineManagement/GWL-pay/GWL-pay'),
    titled('details/BuyMedicineManagement/selectDrugstores/selectDrugstores', '选店购买'),
  ],
}

/**
 * The call page gives bounce and subNVues in one 'app-plus' object, because two separate parts
 * would overwrite each other. Its layers are no routes: they exist inside that style, and the
 * build makes their paths relative to this root as well. tertiary sets an empty title and then a
 * custom bar, so both keys reach its style.
 */
const shopping: RoutePackage & { root: string } = {
  name: 'shopping',
  root: 'shopping',
  routes: [
    nvue(page('shopping/liveroom854/chat')),
    nvue(page('shopping/liveroom854/liveroom')),
    custom('shopping/conversation/conversation', { 'app-plus': { bounce: 'none', subNVues: CALL_LAYERS } }),
    titled('shopping/SNBinding/SNBinding', '绑定设备'),
    custom('shopping/index/index', PULL, ENDLESS),
    custom('shopping/search/search', PULL),
    titled('shopping/shangPinList/shangPinList', '商品列表', PULL),
    custom('shopping/order/orderSearch', PULL),
    custom('shopping/store/store', PULL),
    custom('shopping/placeorder/placeorder'),
    titled('shopping/ShoppingCart/ShoppingCart', '购物车', PULL),
    titled('shopping/order/details', '订单详情'),
    custom('shopping/allshop/allshop', PULL),
    titled('shopping/shangPinBuy/shangPinBuy', '商品详情'),
    custom('shopping/classification/classification', PULL),
    titled('shopping/tertiary/tertiary', '', { navigationStyle: 'custom' }, PULL),
    titled('shopping/refund/refund', '申请退款', PULL),
    titled('shopping/order/order', '商家订单', PULL, bar(iconButton(Glyph.search, 20))),
  ],
}

/**
 * The array order is the order in which the packages are emitted, and a test pins it. A package
 * declared above but not listed here would be missing from allRoutes(), from the path lookup and
 * from pages.json.
 */
export const PageRegistry: PageRegistryShape = {
  main,
  subPackages: [home, infodetails, many, careful, circumstantial, details, shopping],
}

/** The packages in registry order, main first. */
export function packagesOf(registry: PageRegistryShape = PageRegistry): RoutePackage[] {
  // Builds a new array on each call, so sorting or filtering the result leaves the registry alone.
  // The packages in it are the registry's own objects, though. Passing another registry lets the
  // same walk run on a different set of pages.
  return [registry.main, ...registry.subPackages]
}

/** Every route in registry order: the entry page first. */
export function allRoutes(registry: PageRegistryShape = PageRegistry): RouteEntry[] {
  // The list is new but the entries are shared with the registry, so reordering it is harmless
  // while editing an entry changes the registry itself. For the registry above it holds 247
  // entries, with pages/login/login at index 0 because main comes first.
  return packagesOf(registry).flatMap((pkg) => [...pkg.routes])
}

/**
 * Built once when the module loads, from the default registry. The line has to stay below
 * PageRegistry: allRoutes() reads that constant as its default argument and would throw a
 * ReferenceError before it is initialised. A Set also swallows duplicate paths silently; the tests
 * check for those.
 */
const registryPaths: ReadonlySet<string> = new Set(allRoutes().map((route) => route.path))

/**
 * Whether a path handed to the app from outside names one of its screens: "/x/y/z" or "x/y/z",
 * with or without a query. Relative paths ("../a/b") are never registry routes.
 */
export function isRegistryRoute(path: string): boolean {
  // The type says string, but the value may come from an unchecked payload at run time. Without
  // this line, undefined or an object would throw at split() instead of being answered with false.
  if (typeof path !== 'string') return false
  // The limit of 1 keeps the part before the first "?": '/circumstantial/tousu/tousu?judge=1'
  // gives '/circumstantial/tousu/tousu'. An empty string gives '', and so does '?judge=1'; neither
  // is a route. Nothing is decoded, and a "#" part is not cut off.
  const bare = path.split('?', 1)[0]
  // Removes a single slash, since registry paths are stored without one. '/pages/login/login' is
  // found, but '//pages/login/login' still begins with a slash after the cut and is not. The match
  // is exact and case-sensitive, so 'pages/login' or a trailing slash gives false too.
  return registryPaths.has(bare.startsWith('/') ? bare.slice(1) : bare)
}
