// Seed notifications of the demo account: system messages (their text in a nested record),
// consultation messages and check-report messages, newest first.

const day = (n: number, hour = 9) => {
  const d = new Date(Date.UTC(2026, 2, 8 - n, hour, 30))
  return d.toISOString().slice(0, 19).replace('T', ' ')
}

const systemTexts = [
  '您的实名认证已通过审核',
  '系统将于今晚 23:00 至次日 01:00 进行维护升级',
  '您的家庭医生签约申请已受理',
  '新版本已发布，欢迎更新体验',
  '您有一张充值卡即将到期，请尽快使用',
]

const inquiryTexts = [
  '王建国医生已接诊，请及时进入问诊',
  '您的图文问诊将于 2 小时后结束',
  '李秀兰医生为您开具了电子处方',
  '您的问诊订单已完成，欢迎评价',
  '张伟医生回复了您的消息',
]

const reportTexts = ['您的血压检测报告已生成', '您的血糖检测结果偏高，请注意饮食', '您的体检报告已上传', '心电检测结果正常']

export function seedNotifications() {
  // 23 system messages (three pages of ten), 25 consultation messages, 7 check messages.
  const system = Array.from({ length: 23 }, (_, i) => ({
    id: 9100 + i,
    messageTypes: 1,
    createTime: day(i),
    context: systemTexts[i % systemTexts.length],
    messages: { context: systemTexts[i % systemTexts.length] },
    read: i >= 2,
  }))
  const inquiry = Array.from({ length: 25 }, (_, i) => ({
    id: 9200 + i,
    messageTypes: 2,
    createTime: day(i, 14),
    context: inquiryTexts[i % inquiryTexts.length],
    read: i >= 5,
  }))
  const report = Array.from({ length: 7 }, (_, i) => ({
    id: 9300 + i,
    messageTypes: 3,
    createTime: day(i * 2, 8),
    context: reportTexts[i % reportTexts.length],
    read: true,
  }))
  return [...system, ...inquiry, ...report]
}
