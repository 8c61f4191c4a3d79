/*
 * Answers the account screens with fixed content: operator texts and operation guides as JSON, the
 * privacy policy as an HTML page, and pictures and a guide video as files. The texts and guides
 * are module constants, while the video is read from disk once and then kept in memory. Guides are
 * stored with relative paths; the list and info routes put the caller's origin in front, and the
 * addresses they produce lead back to the file routes at the end of the handler list.
 */
import { http, HttpResponse } from 'msw'
import { readFileSync } from 'node:fs'
import { fail, ok, paged } from '../envelope'
import { api } from '../route'
import { accountPicture, guideThumbnail } from '../data/accountPictures'

// The operator's fixed texts, the operation guides, the privacy-policy web page, and the file
// server's pictures and guide video that the account screens show.

const section = (title: string, ...paragraphs: string[]) => `<h3>${title}</h3>${paragraphs.map((p) => `<p>${p}</p>`).join('')}`

/**
 * Each value is an HTML fragment that goes out as it stands in configValue. section does not
 * escape its arguments, so a literal < or & in a text has to be written as an entity.
 */
const TEXTS: Record<string, string> = {
  agreement:
    '<p>欢迎您使用 Tessivo 健康服务平台（以下简称“本平台”）。请您在注册、登录前仔细阅读本协议。</p>' +
    section('一、服务内容', '本平台为用户提供在线问诊、家庭医生签约、上门护理、家政服务、药品购买、健康档案管理等医疗与养老相关服务。') +
    section('二、账号注册与使用', '用户应使用本人实名手机号注册，并妥善保管账号和密码。因用户保管不当造成的损失由用户自行承担。', '用户不得将账号出借、转让给他人使用。') +
    section('三、实名认证', '部分服务需要完成实名认证。用户提交的身份信息仅用于身份核验及相关服务，本平台将依法予以保护。') +
    section('四、用户行为规范', '用户不得利用本平台发布违法信息，不得干扰平台正常运营，不得冒用他人身份。') +
    section('五、免责声明', '在线问诊意见仅供参考，不能替代线下面诊。如遇急症请立即拨打 120 或前往就近医院就诊。') +
    '<p style="text-align:right">Tessivo 运营团队</p>',
  instructions:
    section('用户须知', '1. 预约上门服务时，请如实填写服务对象信息及地址。', '2. 护理人员上门时请核对其身份信息。', '3. 服务完成后，您可以在订单中心对服务进行评价。', '4. 如需取消订单，请在服务开始前操作，已开始的服务不支持取消。'),
  legalDeclaration:
    section('法律声明', '本平台所载内容的著作权归 Tessivo 及相关权利人所有，未经许可不得转载。', '本平台提供的健康资讯仅供参考，不构成诊疗建议。', '对于因不可抗力导致的服务中断，本平台不承担责任。'),
  helpCenter:
    section('常见问题') +
    '<p><strong>如何完成实名认证？</strong><br/>进入“我的”页面，点击“实名认证”，填写身份信息并上传身份证人像面后，选择人工认证或自动认证。</p>' +
    '<p><strong>忘记密码怎么办？</strong><br/>在登录页点击“忘记密码？”，通过手机验证码重新设置密码。</p>' +
    '<p><strong>如何添加家庭成员？</strong><br/>进入“我的”—“家庭成员”，输入成员身份证号进行关联。</p>',
  aboutUs:
    '<p style="text-align:center"><strong>Tessivo 健康</strong></p>' +
    '<p>Tessivo 致力于为患者、老年人及其家庭提供便捷的医疗与照护服务，连接医院、医生、护士与社区服务机构，让优质健康服务走进每一个家庭。</p>' +
    '<p>客服邮箱：service@tessivo.example</p>',
  recordInformationPrivacy:
    section('录音信息收集及隐私协议', '为保障服务质量及双方权益，上门服务过程中可能对服务过程进行录音。', '录音信息仅用于服务质量监督及纠纷处理，保存期限为服务完成后 180 天，到期后自动删除。', '未经您的同意，我们不会向任何第三方提供录音信息。'),
  facePrivacyPolicy:
    section('人脸识别信息处理规则', '为核验您的身份，我们将收集您的人脸图像并与公安机关权威数据进行比对。', '人脸信息仅用于本次身份核验，核验完成后不做留存。'),
}

/**
 * Maps a request path to a key of TEXTS. Both tables are typed with plain string keys, so a
 * misspelt key still compiles and the reply would then carry an undefined configValue.
 */
const TEXT_PATHS: Record<string, string> = {
  'app/user/appUser/agreement': 'agreement',
  'app/user/appUser/instructions': 'instructions',
  'app/user/appUser/legalDeclaration': 'legalDeclaration',
  'app/user/appUser/helpCenter': 'helpCenter',
  'app/user/appUser/aboutUs': 'aboutUs',
  'app/user/appUser/recordInformationPrivacy': 'recordInformationPrivacy',
  'app/user/appUser/facePrivacyPolicy': 'facePrivacyPolicy',
}

interface Guide {
  /**
   * Must be unique across both kinds of guide: the info route searches the whole list by id alone,
   * and the thumbnail address is built from it.
   */
  id: number
  title: string
  subtitle: string
  /**
   * 1 is a picture guide, which has richText and no video; 2 is a video guide, which has videoUrl
   * and an empty richText.
   */
  imgVideoType: 1 | 2
  videoUrl: string
  richText: string
}

/**
 * An entry's position gives its id, starting at 301, so new entries belong at the end: inserting
 * one higher up renumbers the guides after it.
 */
const PICTURE_GUIDES: Array<[string, string]> = [
  ['如何注册账号', '手机号注册，三步完成'],
  ['如何完成实名认证', '人工认证与自动认证的区别'],
  ['如何预约上门护理', '选择服务、时间与地址'],
  ['如何在线问诊', '图文、语音、视频问诊流程'],
  ['如何添加家庭成员', '关联家人，代为预约服务'],
  ['如何购买药品', '附近药房配送或到店自取'],
  ['如何签约家庭医生', '选择服务包并在线签字'],
  ['如何查看健康档案', '病历、报告一处查看'],
  ['如何申请退款', '退款进度随时查询'],
]

/**
 * Position counts twice here: the second entry gets id 402 and the path video/guide-2.webm.
 */
const VIDEO_GUIDES: Array<[string, string]> = [
  ['视频：一分钟了解 Tessivo', '平台功能总览'],
  ['视频：上门护理服务流程', '从下单到评价'],
  ['视频：家庭病床申请', '申请条件与所需材料'],
]

/**
 * Picture guides take ids 301 to 309 and video guides 401 to 403. The ranges stay apart up to 100
 * picture guides; one more would also get 401.
 */
const guides: Guide[] = [
  ...PICTURE_GUIDES.map(([title, subtitle], i) => ({
    id: 301 + i,
    title,
    subtitle,
    imgVideoType: 1 as const,
    videoUrl: '',
    richText: `<p>${subtitle}。</p><p>第一步：打开 Tessivo，进入对应的功能页面。</p><p>第二步：按照页面提示填写信息。</p><p>第三步：确认信息无误后提交。</p>`,
  })),
  ...VIDEO_GUIDES.map(([title, subtitle], i) => ({ id: 401 + i, title, subtitle, imgVideoType: 2 as const, videoUrl: `video/guide-${i + 1}.webm`, richText: '' })),
]

/**
 * Builds a copy, so the shared guide keeps its relative path whatever origin the request came
 * from. video/guide-1.webm becomes the origin plus /files/video/guide-1.webm, which the video
 * route answers. An empty videoUrl stays empty instead of becoming the address of a bare folder.
 */
function withAddresses(guide: Guide, origin: string) {
  return {
    ...guide,
    thumbnail: `${origin}/files/guide/${guide.id}.png`,
    videoUrl: guide.videoUrl ? `${origin}/files/${guide.videoUrl}` : '',
  }
}

const POLICY_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>隐私政策</title><style>body{font-family:sans-serif;line-height:1.7;color:#333;padding:16px;margin:0}h1{font-size:20px;text-align:center}h2{font-size:16px;margin-top:20px}</style></head>
<body><h1>Tessivo 隐私政策</h1><p>更新日期：2026年1月1日</p>
<h2>一、我们收集的信息</h2><p>为向您提供服务，我们会收集您的手机号、实名信息、健康档案及服务地址等信息。</p>
<h2>二、信息的使用</h2><p>您的信息仅用于提供、维护和改进我们的服务，以及保障您的账号安全。</p>
<h2>三、信息的共享</h2><p>未经您的同意，我们不会与第三方共享您的个人信息，法律法规另有规定的除外。</p>
<h2>四、您的权利</h2><p>您可以随时查询、更正您的个人信息，也可以在“设置”中注销账号。</p>
<h2>五、联系我们</h2><p>如对本政策有任何疑问，请拨打客服热线与我们联系。</p></body></html>`

let video: Uint8Array | undefined
/**
 * Reads the file on the first call, so loading the module does not depend on it. If the read
 * throws, video stays undefined and the next request tries again.
 */
function guideVideo(): Uint8Array {
  video ??= new Uint8Array(readFileSync(new URL('../data/guide-video.webm', import.meta.url)))
  return video
}

export const accountTextHandlers = [
  ...Object.entries(TEXT_PATHS).map(([path, key]) => api.get(path, () => ok({ configValue: TEXTS[key] }), { open: true })),

  api.get<{ imgVideoType?: string; appType?: string; currentPage?: string; pageSize?: string }>(
    'app/operational/operationalGuidelines/listPage',
    ({ args, request }) => {
      const origin = new URL(request.url).origin
      // A missing type becomes NaN, which fails both comparisons below and is refused like any
      // other unknown type.
      const kind = Number(args.imgVideoType)
      if (kind !== 1 && kind !== 2) return fail(500, '指南类型不正确')
      const rows = guides.filter((g) => g.imgVideoType === kind).map((g) => withAddresses(g, origin))
      return paged(rows, args, 7)
    },
    { open: true },
  ),
  api.get(
    'app/operational/operationalGuidelines/info/:id',
    ({ request }) => {
      // The id is the last path segment: a path ending in info/402 gives 402. Text that is no
      // number gives NaN, which equals no id and so ends in the not-found reply.
      const id = Number(new URL(request.url).pathname.split('/').pop())
      const guide = guides.find((g) => g.id === id)
      return guide ? ok(withAddresses(guide, new URL(request.url).origin)) : fail(500, '指南不存在')
    },
    { open: true },
  ),

  http.get('*/policy/user/policy', () => new HttpResponse(POLICY_PAGE, { headers: { 'content-type': 'text/html; charset=utf-8' } })),
  http.get('*/files/:name.png', ({ params }) => {
    // For an unknown name the resolver returns undefined, which lets msw go on to later handlers;
    // the account route below ends the search with a 404 instead.
    const picture = accountPicture(String(params.name))
    return picture ? new HttpResponse(picture, { headers: { 'content-type': 'image/svg+xml' } }) : undefined
  }),
  http.get('*/files/account/:name.png', ({ params }) => {
    const picture = accountPicture(String(params.name))
    return picture ? new HttpResponse(picture, { headers: { 'content-type': 'image/svg+xml' } }) : new HttpResponse(null, { status: 404 })
  }),
  http.get('*/files/guide/:id.png', ({ params }) => new HttpResponse(guideThumbnail(Number(params.id)), { headers: { 'content-type': 'image/svg+xml' } })),
  http.get('*/files/video/:name.webm', () => new HttpResponse(guideVideo(), { headers: { 'content-type': 'video/webm' } })),
]
