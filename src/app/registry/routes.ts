// The page registry: every screen of the app under its path, in package order, with the window
// style the page platform builds around it. scripts/gen-pages.ts turns it into pages.json; the
// app itself does not load it (a path it is handed is checked against the platform's route table,
// made from pages.json).
import { Glyph, ICON_FONT } from './glyphs'
import type { PageRegistryShape, RouteEntry, RoutePackage, SubNVue, TitleButton } from './types'

function iconButton(glyph: string, size: number): TitleButton {
  return { text: glyph, fontSrc: ICON_FONT, fontSize: `${size}px` }
}

// Labels always show at 16px; only colour and width vary.
function textButton(text: string, color: string, width: number): TitleButton {
  return { text, fontSize: '16px', color, width: `${width}px` }
}

// Starts blank; the screen writes its text once it has loaded (an order status, or "投诉" in the
// chat room).
function blankButton(color: string, width: number, align?: 'right'): TitleButton {
  return { text: '', fontSize: '16px', color, width: `${width}px`, ...(align ? { align } : {}) }
}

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

const main: RoutePackage = {
  name: 'main',
  routes: [
    { path: 'pages/login/login', quit: true, style: { navigationStyle: 'custom' } },
    {
      path: 'pages/tabbar/index/index',
      style: {
        navigationStyle: 'custom',
        enablePullDownRefresh: true,
        onReachBottomDistance: 150,
        'app-plus': { scrollIndicator: 'none' },
      },
    },
    { path: 'pages/tabbar/home/home', style: { navigationStyle: 'custom', enablePullDownRefresh: true } },
    { path: 'pages/tabbar/record/record', style: { navigationStyle: 'custom' } },
    { path: 'pages/tabbar/myConsultingRoom/myConsultingRoom', style: { navigationStyle: 'custom' } },
    { path: 'pages/tabbar/my/my', style: { navigationStyle: 'custom' } },
    {
      path: 'pages/chUpdate/chUpdate',
      style: {
        navigationStyle: 'custom',
        disableSwipeBack: true,
        'app-plus': { background: 'transparent', animationType: 'fade-in' },
      },
    },
  ],
}

const home: RoutePackage & { root: string } = {
  name: 'home',
  root: 'home',
  routes: [
    { path: 'home/search/search', style: { navigationStyle: 'custom', onReachBottomDistance: 150 } },
    { path: 'home/huli/huli', style: { navigationStyle: 'custom', onReachBottomDistance: 150 } },
    {
      path: 'home/housekeeping/housekeepingOrder',
      style: {
        navigationBarTitleText: '家政服务',
        enablePullDownRefresh: true,
        'app-plus': { titleNView: { buttons: [iconButton(Glyph.search, 20)] } },
      },
    },
    { path: 'home/housekeeping/orderSearch', style: { navigationStyle: 'custom', onReachBottomDistance: 150 } },
    { path: 'home/housekeeping/housekeeping', style: { navigationStyle: 'custom' } },
    { path: 'home/findahospital/findahospital', style: { navigationStyle: 'custom', enablePullDownRefresh: true } },
    { path: 'home/findahospital/hospitalDetails', style: { navigationStyle: 'custom', onReachBottomDistance: 150 } },
    {
      path: 'home/homepage/home-myWallet/home-myWallet',
      style: {
        navigationBarTitleText: '我的钱包',
        navigationBarBackgroundColor: '#27efe1',
        navigationBarTextStyle: 'white',
        'app-plus': { titleNView: { buttons: [textButton('收支明细', '#fff', 70)] } },
      },
    },
    {
      path: 'home/homepage/home-inAex/home-inAex',
      style: {
        navigationBarTitleText: '收支记录',
        enablePullDownRefresh: true,
        navigationBarBackgroundColor: '#f5fafa',
      },
    },
    {
      path: 'home/homepage/home-withdrawDeposit/home-withdrawDeposit',
      style: {
        navigationBarTitleText: '提现',
        navigationBarBackgroundColor: '#f5fafa',
      },
    },
    {
      path: 'home/homepage/home-pay/home-pay',
      style: {
        navigationBarTitleText: '充值',
        navigationBarBackgroundColor: '#f5fafa',
      },
    },
    {
      path: 'home/homepage/home-inAex-details/home-inAex-details',
      style: {
        navigationBarTitleText: '收支详情',
        navigationBarBackgroundColor: '#f5fafa',
      },
    },
    {
      path: 'home/my-info/my-info',
      style: {
        navigationBarTitleText: '基本信息',
        navigationBarBackgroundColor: '#f5fafa',
      },
    },
    { path: 'home/install/install', style: { navigationBarTitleText: '设置', navigationBarBackgroundColor: '#f5fafa' } },
    { path: 'home/news/news', style: { navigationBarTitleText: '消息通知', navigationBarBackgroundColor: '#ffffff' } },
    { path: 'home/childrenWatch/childrenWatch', style: { navigationBarTitleText: '家人守护' } },
    { path: 'home/cyclopedia/cyclopedia', style: { navigationBarTitleText: '健康百科', enablePullDownRefresh: true } },
    { path: 'home/forum/forum', style: { navigationBarTitleText: '医生论坛' } },
    { path: 'home/doctorList/doctorList', style: { navigationStyle: 'custom', onReachBottomDistance: 150 } },
    { path: 'home/jiazheng/jiazheng', style: { navigationBarTitleText: '家政列表', enablePullDownRefresh: true } },
    { path: 'home/real-info/real-info', style: { navigationBarTitleText: '实名认证' } },
    {
      path: 'home/erweima/erweima',
      style: {
        navigationBarTitleText: '我的二维码',
        navigationBarBackgroundColor: '#f3f3f5',
      },
    },
    { path: 'home/help/help', style: { navigationBarTitleText: '帮助中心' } },
    { path: 'home/Complaint/Complaint', style: { navigationBarTitleText: '投诉举报处理' } },
    { path: 'home/report/report', style: { navigationBarTitleText: '不良反应报告' } },
    { path: 'home/nursingService/nursingService', style: { navigationBarTitleText: '护理服务' } },
    { path: 'home/pay/pay', style: { navigationBarTitleText: '支付' } },
    { path: 'home/pay/differences', style: { navigationBarTitleText: '补差价' } },
    { path: 'home/equipment/equipment', style: { navigationBarTitleText: '我的设备' } },
    { path: 'home/equipmentOrder/equipmentOrder', style: { navigationBarTitleText: '设备订单' } },
    { path: 'home/scanBinding/scanBinding', style: { navigationBarTitleText: '绑定终端设备' } },
    { path: 'home/orderPay/orderPay', style: { navigationBarTitleText: '支付' } },
    { path: 'home/familyDoctor/familyDoctor', style: { navigationStyle: 'custom', onReachBottomDistance: 150 } },
    { path: 'home/familyDoctor/details', style: { navigationStyle: 'custom', onReachBottomDistance: 150 } },
    { path: 'home/equipmentBindingList/equipmentBindingList', style: { navigationBarTitleText: '解绑' } },
    { path: 'home/legalNotice/legalNotice', style: { navigationBarTitleText: '法律声明' } },
    { path: 'home/privacyPolicy/privacyPolicy', style: { navigationBarTitleText: '隐私政策' } },
    { path: 'home/CaoZuoZhiNanDetails/CaoZuoZhiNanDetails', style: { navigationBarTitleText: '指南详情' } },
    { path: 'home/huliOrder/orderSearch', style: { navigationStyle: 'custom', onReachBottomDistance: 150 } },
    {
      path: 'home/huliOrder/huliOrder',
      style: {
        navigationBarTitleText: '护理订单',
        enablePullDownRefresh: true,
        'app-plus': { titleNView: { buttons: [iconButton(Glyph.search, 20)] } },
      },
    },
  ],
}

const infodetails: RoutePackage & { root: string } = {
  name: 'infodetails',
  root: 'infodetails',
  routes: [
    { path: 'infodetails/taocanInfo/taocanInfo', style: { navigationBarTitleText: '套餐详情' } },
    { path: 'infodetails/weChatLogin/weChatLogin', style: { navigationBarTitleText: '微信登录' } },
    { path: 'infodetails/coupon/coupon', style: { navigationBarTitleText: '优惠券', onReachBottomDistance: 50 } },
    { path: 'infodetails/illness/illness', style: { navigationBarTitleText: '主诉' } },
    { path: 'infodetails/illnessAgreement/illnessAgreement', style: { navigationBarTitleText: '患者知情同意书' } },
    {
      path: 'infodetails/reservationOrder/reservationOrder',
      style: {
        navigationBarTitleText: '预约订单',
        'app-plus': { titleNView: { buttons: [iconButton(Glyph.search, 20)] } },
      },
    },
    {
      path: 'infodetails/reservationCheck/reservationCheck',
      style: {
        navigationBarTitleText: '预约检查',
        onReachBottomDistance: 50,
      },
    },
    {
      path: 'infodetails/reservationList/reservationList',
      style: {
        navigationBarTitleText: '预约检查',
        onReachBottomDistance: 50,
      },
    },
    { path: 'infodetails/reservationBuy/reservationBuy', style: { navigationBarTitleText: '预约下单' } },
    {
      path: 'infodetails/reservationOrderSearch/reservationOrderSearch',
      style: {
        navigationBarTitleText: '预约订单搜索',
        onReachBottomDistance: 50,
      },
    },
    { path: 'infodetails/reservationTimeList/reservationTimeList', style: { navigationBarTitleText: '预约时间选择' } },
    { path: 'infodetails/reservationOrderInfo/reservationOrderInfo', style: { navigationBarTitleText: '预约订单详情' } },
    {
      path: 'infodetails/crechargeCard/crechargeCard',
      style: {
        navigationStyle: 'custom',
        enablePullDownRefresh: true,
      },
    },
    { path: 'infodetails/myCard/myCard', style: { navigationBarTitleText: '我的卡券' } },
    { path: 'infodetails/signAgreement/signAgreement', style: { navigationBarTitleText: '协议签字' } },
    { path: 'infodetails/selfBuyMedicine/selfBuyMedicine', style: { navigationBarTitleText: '药柜购药支付' } },
  ],
}

const many: RoutePackage & { root: string } = {
  name: 'many',
  root: 'many',
  routes: [
    { path: 'many/orderList/orderSearch', style: { navigationStyle: 'custom', onReachBottomDistance: 150 } },
    { path: 'many/buyMedicineOrder/orderSearch', style: { navigationStyle: 'custom', onReachBottomDistance: 150 } },
    { path: 'many/register/register', style: { navigationStyle: 'custom' } },
    { path: 'many/SNFamily/SNFamily', style: { navigationBarTitleText: '输入SN码' } },
    { path: 'many/voiderWenzhen/voiderWenzhen', style: { navigationStyle: 'custom', onReachBottomDistance: 150 } },
    { path: 'many/userAgreement/userAgreement', style: { navigationBarTitleText: '用户须知' } },
    {
      path: 'many/orderList/orderList',
      style: {
        navigationBarTitleText: '问诊订单',
        enablePullDownRefresh: true,
        'app-plus': { titleNView: { buttons: [iconButton(Glyph.search, 20)] } },
      },
    },
    { path: 'many/healthRecord/healthRecord', style: { navigationStyle: 'custom', enablePullDownRefresh: true } },
    { path: 'many/measurement/measurement', style: { navigationStyle: 'custom', enablePullDownRefresh: true } },
    { path: 'many/CaoZuoZhiNan/CaoZuoZhiNan', style: { navigationBarTitleText: '操作指南' } },
    {
      path: 'many/cancellation/cancellation',
      style: {
        navigationBarTitleText: '注销账户信息',
        navigationBarBackgroundColor: '#00D9D8',
        navigationBarTextStyle: 'white',
      },
    },
    {
      path: 'many/buyMedicineOrder/buyMedicineOrder',
      style: {
        navigationBarTitleText: '购药订单',
        enablePullDownRefresh: true,
        'app-plus': { titleNView: { buttons: [iconButton(Glyph.search, 20)] } },
      },
    },
    { path: 'many/bindFamily/bindFamily', style: { navigationBarTitleText: '绑定家人' } },
    { path: 'many/BDSJH/BDSJH', style: { navigationStyle: 'custom' } },
    { path: 'many/Agreement/Agreement', style: { navigationBarTitleText: '用户协议' } },
    { path: 'many/addressList/addressList', style: { navigationBarTitleText: '地址列表' } },
    { path: 'many/AboutUs/AboutUs', style: { navigationBarTitleText: '关于我们' } },
    { path: 'many/gpspositioning/historicaltrack', native: true, style: { navigationStyle: 'custom' } },
    { path: 'many/familyDoctor-YSQY-History/familyDoctor-YSQY-History', style: { navigationStyle: 'custom' } },
    { path: 'many/payment/payment', style: { navigationBarTitleText: '支付' } },
    { path: 'many/selectCity/selectCity', style: { navigationBarTitleText: '选择城市' } },
    { path: 'many/serviceEvaluation/serviceEvaluation', style: { navigationBarTitleText: '评价' } },
    { path: 'many/serviceAddress/serviceAddress', native: true, style: { navigationBarTitleText: '常用地址' } },
    { path: 'many/chat/chat', style: { navigationBarTitleText: '', navigationBarBackgroundColor: '#ffffff' } },
    { path: 'many/chatList/chatList', style: { navigationBarTitleText: '聊天列表', enablePullDownRefresh: true } },
    { path: 'many/serviceEquity/serviceEquity', style: { navigationStyle: 'custom', enablePullDownRefresh: true } },
    { path: 'many/serviceEquity/useRecords', style: { navigationBarTitleText: '使用记录' } },
    {
      path: 'many/familyServiceEquity/familyServiceEquity',
      style: {
        navigationStyle: 'custom',
        enablePullDownRefresh: true,
      },
    },
    { path: 'many/familyServiceEquity/useRecords', style: { navigationBarTitleText: '使用记录' } },
    { path: 'many/studio/studio', style: { navigationStyle: 'custom' } },
    { path: 'many/chronicDiseaseKnowledge/chronicDiseaseKnowledge', style: { navigationBarTitleText: '慢病知识' } },
    { path: 'many/chronicDiseaseDetails/chronicDiseaseDetails', style: { navigationBarTitleText: '慢病详情' } },
    { path: 'many/familyDoctor-YSQY-Details/familyDoctor-YSQY-Details', style: { navigationBarTitleText: '家庭医生签约' } },
    { path: 'many/reset/reset', style: { navigationStyle: 'custom' } },
    {
      path: 'many/relevanceFamily/relevanceFamily',
      style: {
        navigationBarTitleText: '关联家人',
        'app-plus': { titleNView: { buttons: [textButton('添加', '#000000', 60)] } },
      },
    },
    {
      path: 'many/gpspositioning/gpspositioning',
      native: true,
      style: {
        navigationBarTitleText: 'GPS定位',
        'app-plus': { titleNView: { buttons: [iconButton(Glyph.menu, 20)] } },
      },
    },
    { path: 'many/homeSearch/homeSearch', style: { navigationBarTitleText: '药品搜索', navigationStyle: 'custom' } },
    {
      path: 'many/update-password/update-password',
      style: {
        navigationBarTitleText: '修改密码',
        navigationBarBackgroundColor: '#ffffff',
      },
    },
    { path: 'many/uploadCaseHistory/uploadCaseHistory', style: { navigationBarTitleText: '新增病历' } },
    {
      path: 'many/newVoiderWenzhen/newVoiderWenzhen',
      style: {
        navigationStyle: 'custom',
        onReachBottomDistance: 150,
      },
    },
  ],
}

const careful: RoutePackage & { root: string } = {
  name: 'careful',
  root: 'careful',
  routes: [
    { path: 'careful/familyDoctor-healthRecord/familyDoctor-healthRecord', style: { navigationBarTitleText: '健康档案' } },
    {
      path: 'careful/familyHistoryDetails/familyHistoryDetails',
      style: {
        navigationBarTitleText: '家族史详情',
        'app-plus': { titleNView: { buttons: [iconButton(Glyph.edit, 20)] } },
      },
    },
    {
      path: 'careful/familyHistory/familyHistory',
      style: {
        navigationBarTitleText: '家族史',
        enablePullDownRefresh: true,
        'app-plus': { titleNView: { buttons: [iconButton(Glyph.add, 20)] } },
      },
    },
    { path: 'careful/familyDoctor-SFJL-List/familyDoctor-SFJL-List', style: { navigationBarTitleText: '随访记录' } },
    {
      path: 'careful/familyDoctor-SFJL-Details/familyDoctor-SFJL-Details',
      style: {
        navigationBarTitleText: '随访记录详情',
      },
    },
    {
      path: 'careful/familyDoctor-applicationHistory/familyDoctor-applicationHistory',
      style: {
        navigationBarTitleText: '申请历史',
        enablePullDownRefresh: true,
      },
    },
    { path: 'careful/familyBedList/familyBedList', style: { navigationStyle: 'custom' } },
    {
      path: 'careful/familyBedApplicationDetails/familyBedApplicationDetails',
      style: {
        navigationBarTitleText: '申请家庭病床',
      },
    },
    { path: 'careful/doctorServicePay/doctorServicePay', style: { navigationBarTitleText: '问诊支付' } },
    { path: 'careful/changeHospital/changeHospital', style: { navigationStyle: 'custom' } },
    { path: 'careful/doctorDetails/doctorDetails', style: { navigationStyle: 'custom' } },
    { path: 'careful/hospitalList/hospitalList', style: { navigationStyle: 'custom', enablePullDownRefresh: true } },
    { path: 'careful/hospitalIntroduction/hospitalIntroduction', style: { navigationBarTitleText: '医院简介' } },
    { path: 'careful/reply/reply', style: { navigationBarTitleText: '就诊评价', enablePullDownRefresh: true } },
    { path: 'careful/nursingEvaluation/nursingEvaluation', style: { navigationBarTitleText: '护理评价' } },
    {
      path: 'careful/nurseSpecialists/nurseSpecialists',
      style: {
        navigationStyle: 'custom',
        enablePullDownRefresh: true,
        onReachBottomDistance: 150,
      },
    },
    { path: 'careful/nurseList/nurseList', style: { navigationStyle: 'custom', onReachBottomDistance: 150 } },
    {
      path: 'careful/orderDetails/orderDetails',
      style: {
        navigationBarTitleText: '订单详情',
        'app-plus': { titleNView: { buttons: [blankButton('#000000', 70)] } },
      },
    },
    { path: 'careful/old-telephone/old-telephone', style: { navigationBarTitleText: '修改手机号' } },
    { path: 'careful/new-telephone/new-telephone', style: { navigationBarTitleText: '修改手机号' } },
    { path: 'careful/MyInterest/MyInterest', style: { navigationBarTitleText: '我的关注', enablePullDownRefresh: true } },
    {
      path: 'careful/medicalExaminationReport/medicalExaminationReport',
      style: {
        navigationBarTitleText: '体检报告',
        enablePullDownRefresh: true,
        'app-plus': { titleNView: { buttons: [iconButton(Glyph.add, 20)] } },
      },
    },
    { path: 'careful/medicalCertificate/medicalCertificate', style: { navigationBarTitleText: '就医证明' } },
    { path: 'careful/jiazhengDetails/jiazhengDetails', style: { navigationBarTitleText: '家政详情' } },
    { path: 'careful/huliDetails/huliDetails', style: { navigationBarTitleText: '护理详情' } },
    {
      path: 'careful/huiliReportList/huiliReportList',
      style: {
        navigationBarTitleText: '护理报告',
        enablePullDownRefresh: true,
      },
    },
    { path: 'careful/huiliReportDetails/huiliReportDetails', style: { navigationBarTitleText: '护理报告详情' } },
    { path: 'careful/DZCaseHistory/DZCaseHistory', style: { navigationBarTitleText: '电子病历详情' } },
    { path: 'careful/equipmentDetails/equipmentDetails', style: { navigationBarTitleText: '设备详情' } },
    {
      path: 'careful/electronicPrescriptionDetails/electronicPrescriptionDetails',
      style: {
        navigationBarTitleText: '处方详情',
        'app-plus': { titleNView: { buttons: [iconButton(Glyph.edit, 20)] } },
      },
    },
    {
      path: 'careful/electronicPrescription/electronicPrescription',
      style: {
        navigationStyle: 'custom',
        onReachBottomDistance: 150,
      },
    },
    { path: 'careful/cyclopedia-details/cyclopedia-details', style: { navigationBarTitleText: '健康百科' } },
    { path: 'careful/pingjiaNurse/pingjiaNurse', style: { navigationBarTitleText: '评价' } },
    { path: 'careful/progressNoteDetails/progressNoteDetails', style: { navigationBarTitleText: '病程记录详情' } },
    { path: 'careful/qianming/qianming', style: { navigationStyle: 'custom' } },
    { path: 'careful/pingjiaDetails/jiazhengDeatils', style: { navigationBarTitleText: '评价' } },
    { path: 'careful/protocol/protocol', style: { navigationBarTitleText: '录音信息收集及隐私协议' } },
    { path: 'careful/progressNote/progressNote', style: { navigationBarTitleText: '病程记录' } },
    { path: 'careful/prescription/prescription', style: { navigationStyle: 'custom' } },
    { path: 'careful/pingjiaDetails/pingjiaDetails', style: { navigationBarTitleText: '评价' } },
    { path: 'careful/pingjia/pingjia', style: { navigationBarTitleText: '评价' } },
    {
      path: 'careful/servicePerson/servicePerson',
      style: {
        navigationBarTitleText: '被服务人管理',
        navigationBarBackgroundColor: '#f5fafa',
      },
    },
    {
      path: 'careful/servicePlan/servicePlan',
      style: {
        navigationBarTitleText: '服务计划',
        'app-plus': { titleNView: { buttons: [blankButton('#000000', 60)] } },
      },
    },
    { path: 'careful/serviceTime/serviceTime', style: { navigationBarTitleText: '请选择服务时间' } },
    {
      path: 'careful/surveyReportDetails/surveyReportDetails',
      style: {
        navigationBarTitleText: '检验报告详情',
        'app-plus': { titleNView: { buttons: [iconButton(Glyph.edit, 20)] } },
      },
    },
  ],
}

const circumstantial: RoutePackage & { root: string } = {
  name: 'circumstantial',
  root: 'circumstantial',
  routes: [
    { path: 'circumstantial/familyDoctor-ZD-List/familyDoctor-ZD-List', style: {} },
    { path: 'circumstantial/familyDoctor-ZD-Details/familyDoctor-ZD-Details', style: {} },
    { path: 'circumstantial/forum-details/forum-details', style: { navigationBarTitleText: '论坛详情' } },
    {
      path: 'circumstantial/familyHospitalBedDelete/familyHospitalBedDelete',
      style: {
        navigationBarTitleText: '撤床记录',
      },
    },
    {
      path: 'circumstantial/familyHospitalBedApplyForHosptioy/familyHospitalBedApplyForHosptioy',
      style: {
        navigationBarTitleText: '建床申请历史',
        enablePullDownRefresh: true,
      },
    },
    { path: 'circumstantial/familyHospitalBedAdd/familyHospitalBedAdd', style: { navigationBarTitleText: '建床录' } },
    {
      path: 'circumstantial/surveyReport/surveyReport',
      style: {
        navigationBarTitleText: '检验报告',
        enablePullDownRefresh: true,
        'app-plus': { titleNView: { buttons: [iconButton(Glyph.add, 20)] } },
      },
    },
    { path: 'circumstantial/tijianNews/tijianNews', style: { navigationBarTitleText: '检测消息' } },
    { path: 'circumstantial/tousu/tousu', style: { navigationBarTitleText: '投诉' } },
    { path: 'circumstantial/TZJC/TZJC', style: { navigationBarTitleText: '体征检测记录', enablePullDownRefresh: true } },
    { path: 'circumstantial/usualAddress/usualAddress', style: { navigationBarTitleText: '常用地址管理' } },
    {
      path: 'circumstantial/viewdata/viewdata',
      style: {
        navigationBarTitleText: '影像资料',
        enablePullDownRefresh: true,
        'app-plus': { titleNView: { buttons: [iconButton(Glyph.add, 20)] } },
      },
    },
    {
      path: 'circumstantial/viewdataDetails/viewdataDetails',
      style: {
        navigationBarTitleText: '影像资料详情',
        'app-plus': { titleNView: { buttons: [iconButton(Glyph.edit, 20)] } },
      },
    },
    { path: 'circumstantial/wenzhenDetails/wenzhenDetails', style: { navigationBarTitleText: '问诊详情' } },
    { path: 'circumstantial/wenzhenNews/wenzhenNews', style: { navigationBarTitleText: '问诊消息' } },
    { path: 'circumstantial/xitongNews/xitongNews', style: { navigationBarTitleText: '系统消息' } },
    {
      path: 'circumstantial/caseHistoryDetails/caseHistoryDetails',
      style: {
        navigationBarTitleText: '病历详情',
        'app-plus': { titleNView: { buttons: [iconButton(Glyph.edit, 20)] } },
      },
    },
    {
      path: 'circumstantial/caseHistory/caseHistory',
      style: {
        navigationStyle: 'custom',
        onReachBottomDistance: 150,
      },
    },
    { path: 'circumstantial/BCHL-list/BCHL-list', style: { navigationBarTitleText: '护理报告' } },
    { path: 'circumstantial/BCHL-details/BCHL-details', style: { navigationBarTitleText: '护理详情' } },
    {
      path: 'circumstantial/allergy/allergy',
      style: {
        navigationBarTitleText: '过敏史',
        enablePullDownRefresh: true,
        'app-plus': { titleNView: { buttons: [iconButton(Glyph.add, 20)] } },
      },
    },
    { path: 'circumstantial/addViewdata/addViewdata', style: { navigationBarTitleText: '新增影像资料' } },
    { path: 'circumstantial/addAllergy/addAllergy', style: { navigationBarTitleText: '添加过敏史' } },
    {
      path: 'circumstantial/allergyDetails/allergyDetails',
      style: {
        navigationBarTitleText: '过敏史详情',
        'app-plus': { titleNView: { buttons: [iconButton(Glyph.edit, 20)] } },
      },
    },
    {
      path: 'circumstantial/addElectronicPrescription/addElectronicPrescription',
      style: {
        navigationBarTitleText: '',
      },
    },
    { path: 'circumstantial/addFamily/addFamily', style: { navigationBarTitleText: '添加家人' } },
    { path: 'circumstantial/addFamilyHistory/addFamilyHistory', style: { navigationBarTitleText: '添加家族史' } },
    {
      path: 'circumstantial/addMedicalExaminationReport/addMedicalExaminationReport',
      style: {
        navigationBarTitleText: '新增体检报告',
      },
    },
    {
      path: 'circumstantial/medicalExaminationReportDetails/medicalExaminationReportDetails',
      style: {
        navigationBarTitleText: '体检报告详情',
        'app-plus': { titleNView: { buttons: [iconButton(Glyph.edit, 20)] } },
      },
    },
    { path: 'circumstantial/addPreviousHistory/addPreviousHistory', style: { navigationBarTitleText: '添加既往史' } },
    {
      path: 'circumstantial/previousHistoryDetails/previousHistoryDetails',
      style: {
        navigationBarTitleText: '既往史详情',
        'app-plus': { titleNView: { buttons: [iconButton(Glyph.edit, 20)] } },
      },
    },
    {
      path: 'circumstantial/previousHistory/previousHistory',
      style: {
        navigationBarTitleText: '既往史',
        enablePullDownRefresh: true,
        'app-plus': { titleNView: { buttons: [iconButton(Glyph.add, 20)] } },
      },
    },
    {
      path: 'circumstantial/address/address',
      style: {
        navigationBarTitleText: '修改地址',
        'app-plus': { titleNView: { buttons: [textButton('保存', '#000000', 60)] } },
      },
    },
    { path: 'circumstantial/addressAdd/addressAdd', style: { navigationBarTitleText: '添加地址' } },
    { path: 'circumstantial/fenceSetting/fenceSetting', native: true, style: { navigationStyle: 'custom' } },
    {
      path: 'circumstantial/fenceSetting/fenceSett',
      native: true,
      style: {
        navigationBarTitleText: '围栏设置',
        'app-plus': { titleNView: { buttons: [textButton('保存', '#000000', 60)] } },
      },
    },
    { path: 'circumstantial/infoEdit/infoEdit', style: { navigationBarTitleText: '编辑个人信息' } },
    {
      path: 'circumstantial/txIm/room',
      style: {
        navigationBarBackgroundColor: '#ffffff',
        'app-plus': { titleNView: { buttons: [blankButton('#000000', 70, 'right')] } },
      },
    },
    { path: 'circumstantial/placeOrder/placeOrder', style: { navigationStyle: 'custom' } },
    { path: 'circumstantial/addServicePerson/addServicePerson', style: { navigationBarTitleText: '被服务人信息' } },
    { path: 'circumstantial/addUsualAddress/addUsualAddress', style: { navigationBarTitleText: '新增地址' } },
    { path: 'circumstantial/addSurveyReport/addSurveyReport', style: { navigationBarTitleText: '新增检验报告' } },
  ],
}

const details: RoutePackage & { root: string } = {
  name: 'details',
  root: 'details',
  routes: [
    { path: 'details/familyHospitalBed/familyHospitalBed', style: { navigationStyle: 'custom' } },
    {
      path: 'details/familyHospitalBedApplyFor/familyHospitalBedApplyFor',
      style: {
        navigationBarTitleText: '申请家庭病床',
      },
    },
    {
      path: 'details/BuyMedicineManagement/medicinedetails/medicinedetails',
      style: {
        navigationBarTitleText: '订单详情',
        navigationBarBackgroundColor: '#ffffff',
        'app-plus': { titleNView: { buttons: [blankButton('#000000', 100, 'right')] } },
      },
    },
    { path: 'details/familyDoctor-YSQY/familyDoctor-YSQY', style: { navigationBarTitleText: '家庭医生签约' } },
    { path: 'details/familyDoctor-mySetMeal/familyDoctor-mySetMeal', style: { navigationBarTitleText: '我的' } },
    { path: 'details/ChronicDisease/myChronicDisease/myChronicDisease', style: { navigationStyle: 'custom' } },
    { path: 'details/ChronicDisease/myChronicDisease/details', style: { navigationStyle: 'custom' } },
    {
      path: 'details/ChronicDisease/SB-List/SB-List',
      style: {
        navigationBarTitleText: '上报历史',
        enablePullDownRefresh: true,
      },
    },
    { path: 'details/ChronicDisease/chronicDisease-SB/chronicDisease-SB', style: { navigationBarTitleText: '慢病上报' } },
    { path: 'details/ChronicDisease/chronicDisease-my/chronicDisease-my', style: { navigationBarTitleText: '我的' } },
    { path: 'details/ChronicDisease/SB-Details/SB-Details', style: { navigationBarTitleText: '慢病上报' } },
    { path: 'details/ChronicDisease/QY-history/QY-history', style: { navigationStyle: 'custom' } },
    {
      path: 'details/BuyMedicineManagement/home/home',
      style: {
        navigationStyle: 'custom',
        onReachBottomDistance: 150,
      },
    },
    {
      path: 'details/BuyMedicineManagement/search/search',
      style: {
        navigationStyle: 'custom',
        enablePullDownRefresh: true,
      },
    },
    { path: 'details/housekeepings/search', style: { navigationStyle: 'custom', enablePullDownRefresh: true } },
    {
      path: 'details/housekeepings/orderDetails',
      style: {
        navigationBarTitleText: '订单详情',
        'app-plus': { titleNView: { buttons: [blankButton('#000000', 60)] } },
      },
    },
    { path: 'details/housekeepings/OneType', style: { navigationStyle: 'custom', enablePullDownRefresh: true } },
    {
      path: 'details/housekeepings/merchantservices',
      style: {
        navigationBarTitleText: '商家服务',
        enablePullDownRefresh: true,
      },
    },
    { path: 'details/housekeepings/HomeShop', style: { navigationStyle: 'custom' } },
    { path: 'details/housekeepings/sureOrder', style: { navigationStyle: 'custom' } },
    { path: 'details/housekeepings/pingjia', style: { navigationBarTitleText: '评价' } },
    { path: 'details/housekeepings/pay', style: { navigationBarTitleText: '支付' } },
    { path: 'details/BuyMedicineManagement/shoppingTrolley/shoppingTrolley', style: { navigationBarTitleText: '购物车' } },
    {
      path: 'details/BuyMedicineManagement/classification/classification',
      style: {
        navigationBarBackgroundColor: '#ffffff',
        'app-plus': { titleNView: { buttons: [iconButton(Glyph.search, 25)] } },
      },
    },
    {
      path: 'details/BuyMedicineManagement/drugDetails/drugDetails',
      style: {
        navigationBarTitleText: '药品详情',
        'app-plus': { titleNView: { buttons: [iconButton(Glyph.cart, 30)] } },
      },
    },
    {
      path: 'details/BuyMedicineManagement/viewInstructions/viewInstructions',
      style: {
        navigationBarTitleText: '说明书',
      },
    },
    {
      path: 'details/BuyMedicineManagement/selectDrugstoreBuy/selectDrugstoreBuy',
      style: {
        navigationBarTitleText: '选店购买',
      },
    },
    { path: 'details/BuyMedicineManagement/drugstoreDrugs/drugstoreDrugs', style: { navigationBarTitleText: '商家商品' } },
    { path: 'details/BuyMedicineManagement/evaluate/evaluate', style: { navigationBarTitleText: '评价' } },
    { path: 'details/BuyMedicineManagement/evaluate/pingjia', style: { navigationBarTitleText: '评价' } },
    {
      path: 'details/BuyMedicineManagement/drugstoreHome/drugstoreHome',
      style: {
        navigationStyle: 'custom',
        disableScroll: true,
      },
    },
    { path: 'details/BuyMedicineManagement/remark/remark', style: { navigationBarTitleText: '备注' } },
    { path: 'details/BuyMedicineManagement/closeAnAccount/closeAnAccount', style: { navigationStyle: 'custom' } },
    { path: 'details/BuyMedicineManagement/selectAddress/selectAddress', style: { navigationBarTitleText: '选择收货地址' } },
    { path: 'details/BuyMedicineManagement/dingwei/dingwei', style: { navigationBarTitleText: '选择城市' } },
    { path: 'details/BuyMedicineManagement/drugPay/drugPay', style: { navigationStyle: 'custom' } },
    { path: 'details/BuyMedicineManagement/orderPay/orderPay', style: { navigationStyle: 'custom' } },
    { path: 'details/BuyMedicineManagement/GWL-pay/GWL-pay', style: { navigationStyle: 'custom' } },
    {
      path: 'details/BuyMedicineManagement/selectDrugstores/selectDrugstores',
      style: {
        navigationBarTitleText: '选店购买',
      },
    },
  ],
}

const shopping: RoutePackage & { root: string } = {
  name: 'shopping',
  root: 'shopping',
  routes: [
    { path: 'shopping/liveroom854/chat', native: true, style: {} },
    { path: 'shopping/liveroom854/liveroom', native: true, style: {} },
    {
      path: 'shopping/conversation/conversation',
      style: {
        navigationStyle: 'custom',
        'app-plus': { bounce: 'none', subNVues: CALL_LAYERS },
      },
    },
    { path: 'shopping/SNBinding/SNBinding', style: { navigationBarTitleText: '绑定设备' } },
    {
      path: 'shopping/index/index',
      style: {
        navigationStyle: 'custom',
        enablePullDownRefresh: true,
        onReachBottomDistance: 150,
      },
    },
    { path: 'shopping/search/search', style: { navigationStyle: 'custom', enablePullDownRefresh: true } },
    {
      path: 'shopping/shangPinList/shangPinList',
      style: {
        navigationBarTitleText: '商品列表',
        enablePullDownRefresh: true,
      },
    },
    { path: 'shopping/order/orderSearch', style: { navigationStyle: 'custom', enablePullDownRefresh: true } },
    { path: 'shopping/store/store', style: { navigationStyle: 'custom', enablePullDownRefresh: true } },
    { path: 'shopping/placeorder/placeorder', style: { navigationStyle: 'custom' } },
    {
      path: 'shopping/ShoppingCart/ShoppingCart',
      style: {
        navigationBarTitleText: '购物车',
        enablePullDownRefresh: true,
      },
    },
    { path: 'shopping/order/details', style: { navigationBarTitleText: '订单详情' } },
    { path: 'shopping/allshop/allshop', style: { navigationStyle: 'custom', enablePullDownRefresh: true } },
    { path: 'shopping/shangPinBuy/shangPinBuy', style: { navigationBarTitleText: '商品详情' } },
    {
      path: 'shopping/classification/classification',
      style: {
        navigationStyle: 'custom',
        enablePullDownRefresh: true,
      },
    },
    {
      path: 'shopping/tertiary/tertiary',
      style: {
        navigationBarTitleText: '',
        navigationStyle: 'custom',
        enablePullDownRefresh: true,
      },
    },
    { path: 'shopping/refund/refund', style: { navigationBarTitleText: '申请退款', enablePullDownRefresh: true } },
    {
      path: 'shopping/order/order',
      style: {
        navigationBarTitleText: '商家订单',
        enablePullDownRefresh: true,
        'app-plus': { titleNView: { buttons: [iconButton(Glyph.search, 20)] } },
      },
    },
  ],
}

export const PageRegistry: PageRegistryShape = {
  main,
  subPackages: [home, infodetails, many, careful, circumstantial, details, shopping],
}

/** The packages in registry order, main first. */
export function packagesOf(registry: PageRegistryShape = PageRegistry): RoutePackage[] {
  return [registry.main, ...registry.subPackages]
}

/** Every route in registry order: the entry page first. */
export function allRoutes(registry: PageRegistryShape = PageRegistry): RouteEntry[] {
  return packagesOf(registry).flatMap((pkg) => [...pkg.routes])
}

const registryPaths: ReadonlySet<string> = new Set(allRoutes().map((route) => route.path))

/**
 * Whether a path handed to the app from outside names one of its screens: "/x/y/z" or "x/y/z",
 * with or without a query. Relative paths ("../a/b") are never registry routes.
 */
export function isRegistryRoute(path: string): boolean {
  if (typeof path !== 'string') return false
  const bare = path.split('?', 1)[0]
  return registryPaths.has(bare.startsWith('/') ? bare.slice(1) : bare)
}
