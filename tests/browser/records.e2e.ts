/*
 * Works through the health-record screens as the demo user: allergies, check-up reports,
 * measurements and case histories are opened, and some are added, edited or deleted and then read
 * back from lists and details. A test enters through the hub or a direct route, follows the route
 * from screen to screen and polls app.shown() for the content; where the screen cannot prove the
 * result, it asks the backend. Saved records stay for the tests that follow, so fixed row counts
 * depend on the order. The helpers at the top wrap the title bar and the swipe.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { expectNoPageErrors, useBrowser, type AppPage } from './app'

const browser = useBrowser()

/**
 * Serves as the content of the pictures uploaded below, so no picture file is needed on disk.
 * Since the uploads share the same bytes, the report test has to tell them apart by the address
 * the backend returns.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==', 'base64')

/**
 * The drag starts 20 pixels inside the right edge, at half height, and goes 200 pixels left: for a
 * row at x 0 and 375 wide, from 355 to 155. The row must be visible, since boundingBox gives null
 * otherwise and the next line would throw.
 */
async function swipeLeft(app: AppPage, row: Locator) {
  const box = (await row.boundingBox())!
  await app.drag({ x: box.x + box.width - 20, y: box.y + box.height / 2 }, { x: -200, y: 0 })
}

/** The title bar's own button (add on a list, edit on a details screen). */
async function titleButton(app: AppPage) {
  await app.page.locator('.uni-page-head-ft .uni-page-head-btn').last().click()
}

const title = (app: AppPage) => app.page.locator('.uni-page-head__title').last().innerText()

async function back(app: AppPage) {
  // The hd part of the title bar holds the back button, as ft holds the screen's own one. last()
  // picks the newest title bar, because screens lower in the stack can stay in the page with
  // theirs.
  await app.page.locator('.uni-page-head-hd .uni-page-head-btn').last().click()
}

// The stand-in's data lives as long as the served build; the tests run in this order.
describe('health records', () => {
  it('switches to a family member, then adds, edits and deletes an allergy of theirs', async () => {
    const app = await browser.openAsDemo('many/healthRecord/healthRecord')
    const hub = app.shown()
    await expect.poll(() => hub.locator('[data-test=hub-row]').count()).toBe(8)

    await hub.locator('[data-test=member-field]').click()
    const picker = app.page.locator('.u-picker')
    await picker.getByText('黄秀兰', { exact: true }).click()
    // Gives the wheel time to settle on the tapped name; confirming while it still moves could
    // take another member.
    await app.page.waitForTimeout(400)
    await picker.locator('.u-toolbar__wrapper__confirm').click()
    await expect.poll(() => hub.locator('[data-test=hub-row]').first().innerText()).toContain('黄秀兰')
    await expect.poll(() => hub.locator('[data-test=hub-row]', { hasText: '身份证号' }).innerText()).toContain('3701021******24526')
    await expect.poll(() => hub.locator('[data-test=hub-row]', { hasText: '手机号码' }).innerText()).toContain('139****6688')
    await expect.poll(() => hub.locator('[data-test=hub-reading]', { hasText: '高压' }).innerText()).toContain('150mm')
    await app.page.screenshot({ path: 'test-results/records-hub.png' })

    await hub.locator('[data-test=hub-tile]', { hasText: '过敏史' }).click()
    await expect.poll(() => app.route()).toBe('circumstantial/allergy/allergy')
    // A function, not a locator held once: the test leaves the list and comes back, and asking
    // app.shown() at each use gives the screen then on show.
    const list = () => app.shown().locator('[data-test=record-row]')
    await expect.poll(() => list().allInnerTexts()).toEqual([expect.stringContaining('对青霉素过敏')])

    // Add.
    await titleButton(app)
    await expect.poll(() => app.route()).toBe('circumstantial/addAllergy/addAllergy')
    await app.field('请输入过敏史').fill('对花粉过敏，春季打喷嚏')
    await app.tap('完成')
    await expect.poll(() => app.route()).toBe('circumstantial/allergy/allergy')
    await expect.poll(() => list().count()).toBe(2)
    await expect.poll(() => list().first().innerText()).toContain('对花粉过敏，春季打喷嚏')
    await app.page.screenshot({ path: 'test-results/records-allergy-list.png' })

    // Edit from the details.
    await list().first().click()
    await expect.poll(() => app.route()).toBe('circumstantial/allergyDetails/allergyDetails')
    await expect.poll(() => app.shown().locator('[data-test=details-box]').innerText()).toBe('对花粉过敏，春季打喷嚏')
    await titleButton(app)
    await expect.poll(() => app.route()).toBe('circumstantial/addAllergy/addAllergy')
    await expect.poll(() => title(app)).toBe('编辑过敏史')
    // The form must come up with the saved text. Waiting for it also keeps the new text from being
    // overwritten by a record that loads late.
    await expect.poll(() => app.field('请输入过敏史').inputValue()).toBe('对花粉过敏，春季打喷嚏')
    await app.field('请输入过敏史').fill('对花粉和尘螨过敏')
    await app.tap('完成')
    await expect.poll(() => app.route()).toBe('circumstantial/allergyDetails/allergyDetails')
    await expect.poll(() => app.shown().locator('[data-test=details-box]').innerText()).toBe('对花粉和尘螨过敏')

    // Delete by swipe.
    await back(app)
    await expect.poll(() => app.route()).toBe('circumstantial/allergy/allergy')
    await expect.poll(() => list().first().innerText()).toContain('对花粉和尘螨过敏')
    const row = app.shown().locator('.u-swipe-action-item', { hasText: '对花粉和尘螨过敏' })
    await swipeLeft(app, row)
    await row.locator('.u-swipe-action-item__right__button').click()
    await app.page.locator('.uni-modal__btn_primary').click()
    await app.toast('删除成功')
    await expect.poll(() => list().allInnerTexts()).toEqual([expect.stringContaining('对青霉素过敏')])
    // The deletion is a soft one: with delFlag=1 the backend still lists the record, under its
    // edited text. The exact match also shows that the allergy left on screen is not among the
    // deleted ones. 10002 is the family member, whereas the next test works on 10001.
    const kept = await app.backend<{ list: Array<{ content: string }> }>('app/his/history/listPage?userId=10002&type=1&delFlag=1&currentPage=1&pageSize=10')
    expect(kept.list.map((r) => r.content)).toEqual(['对花粉和尘螨过敏'])
    expectNoPageErrors(app)
  })

  it('an allergy add dropped before the backend saw it keeps what was typed and says it was not saved', async () => {
    const app = await browser.openAsDemo('many/healthRecord/healthRecord')
    await app.shown().locator('[data-test=hub-tile]', { hasText: '过敏史' }).click()
    await expect.poll(() => app.route()).toBe('circumstantial/allergy/allergy')
    const list = () => app.shown().locator('[data-test=record-row]')
    await expect.poll(() => list().count()).toBeGreaterThan(0)
    await titleButton(app)
    await expect.poll(() => app.route()).toBe('circumstantial/addAllergy/addAllergy')
    let dropped = 0
    // The request is broken off in the browser, so the backend does not get it. The counter lets
    // the check below show that the app sent it once and did not repeat it by itself.
    await app.page.route('**/api/app/his/history/add', (route) => {
      dropped += 1
      return route.abort('connectionreset')
    })
    await app.field('请输入过敏史').fill('对海鲜过敏')
    await app.tap('完成')
    await app.toast('网络异常，请在记录中确认结果')
    await app.toast('未提交成功，请重试')
    expect(await app.route()).toBe('circumstantial/addAllergy/addAllergy')
    expect(await app.field('请输入过敏史').inputValue()).toBe('对海鲜过敏')
    expect(dropped).toBe(1)

    // The same text goes out on the next tap, once.
    await app.page.unroute('**/api/app/his/history/add')
    // Nothing is typed again before this tap, so what gets saved is the text the form kept.
    await app.tap('完成')
    await expect.poll(() => app.route()).toBe('circumstantial/allergy/allergy')
    await expect.poll(() => list().first().innerText()).toContain('对海鲜过敏')
    // A count of one shows that the failed attempt and the second tap together left a single
    // record. The page size of 50 leaves room for the new row among the existing ones.
    const saved = await app.backend<{ list: Array<{ content: string }> }>('app/his/history/listPage?userId=10001&type=1&currentPage=1&pageSize=50')
    expect(saved.list.filter((r) => r.content === '对海鲜过敏')).toHaveLength(1)
    // The aborted request leaves its own network errors behind. They are taken out of the same
    // array, in place, so that other errors still count in the final check.
    app.errors.splice(0, app.errors.length, ...app.errors.filter((e) => !e.includes('net::ERR_CONNECTION_RESET')))
    expectNoPageErrors(app)
  })

  it('adds a check-up report with two pictures, removes the first, and its details show the second', async () => {
    const app = await browser.openAsDemo('many/healthRecord/healthRecord')
    await app.shown().locator('[data-test=hub-tile]', { hasText: '体检报告' }).click()
    await expect.poll(() => app.route()).toBe('careful/medicalExaminationReport/medicalExaminationReport')
    await expect.poll(() => app.shown().locator('[data-test=record-row]').count()).toBe(2)
    await titleButton(app)
    await expect.poll(() => app.route()).toBe('circumstantial/addMedicalExaminationReport/addMedicalExaminationReport')

    // The order checks stop at the first empty field.
    await app.tap('完成')
    await app.toast('请输入体检名称！')

    await app.field('请输入体检名称').fill('2026年春季复查')
    await app.field('请输入体检机构').fill('济南市第一人民医院体检中心')
    await app.shown().locator('[data-test=date-examTime]').click()
    await app.page.locator('.u-popup .u-toolbar__wrapper__confirm').last().click()
    await expect.poll(() => app.shown().locator('[data-test=date-examTime]').innerText()).toMatch(/\d{4}-\d{2}-\d{2}/)
    await app.field('请输入检查所见').fill('血压125/80mmHg，脂肪肝较前好转。')
    await app.field('请输入检查结论').fill('轻度脂肪肝，继续控制饮食。')
    // The conclusion just typed has 13 characters, full-width comma and full stop included: 5 + 1
    // + 6 + 1. The findings text is longer, at 21, so 13/500 belongs to the conclusion field.
    await expect.poll(() => app.shown().getByText('13/500').count()).toBe(1)

    const uploaded: string[] = []
    // Set up before the files are chosen, so that no response is missed. It collects the first
    // address from an upload's answer, in order of arrival. The last check takes uploaded[1] as
    // the second picture, so it needs the answers to arrive in the order of the pictures on the
    // form.
    app.page.on('response', async (res) => {
      if (res.url().includes('common/file/importPicture')) uploaded.push(((await res.json()) as { data: string[] }).data[0]!)
    })
    // The wait starts before the tap and is awaited after it. Started afterwards, it could miss
    // the event and run into its timeout.
    const chooser = app.page.waitForEvent('filechooser')
    await app.shown().locator('[data-test=picture-add]').click()
    await (
      await chooser
    ).setFiles([
      { name: 'first.png', mimeType: 'image/png', buffer: PNG },
      { name: 'second.png', mimeType: 'image/png', buffer: PNG },
    ])
    await expect.poll(() => uploaded.length).toBe(2)
    await expect.poll(() => app.shown().locator('[data-test=picture]').count()).toBe(2)
    await app.shown().locator('[data-test=picture-remove]').first().click()
    await expect.poll(() => app.shown().locator('[data-test=picture]').count()).toBe(1)
    await app.page.screenshot({ path: 'test-results/records-report-form.png' })
    await app.tap('完成')

    await expect.poll(() => app.route()).toBe('careful/medicalExaminationReport/medicalExaminationReport')
    const rows = app.shown().locator('[data-test=record-row]')
    await expect.poll(() => rows.count()).toBe(3)
    await expect.poll(() => rows.first().innerText()).toContain('2026年春季复查')
    await rows.first().click()
    await expect.poll(() => app.route()).toBe('circumstantial/medicalExaminationReportDetails/medicalExaminationReportDetails')
    const pictures = app.shown().locator('[data-test=details-picture] img')
    await expect.poll(() => pictures.count()).toBe(1)
    expect(await pictures.first().getAttribute('src')).toBe(uploaded[1])
    expectNoPageErrors(app)
  })

  it('home monitoring gives the instructions for a bound monitor, and the vital-sign records list the measurements', async () => {
    const app = await browser.openAsDemo('many/measurement/measurement')
    const screen = app.shown()
    // \s* also spans line breaks between label, reading and date. The date must begin with 2026-,
    // so this rests on the year in the backend's data.
    await expect.poll(() => screen.locator('[data-test=measure-reading]', { hasText: '心率' }).innerText()).toMatch(/心率：\s*\d+ 次\/分\s*2026-/)
    await screen.locator('[data-test=measure-tile]').nth(4).click()
    await expect.poll(() => app.page.locator('uni-modal').innerText()).toContain('选择设备上的血液 - 血糖功能')
    await app.page.locator('.uni-modal__btn_primary').click()

    await app.goto('circumstantial/TZJC/TZJC?id=10001')
    const cards = app.shown().locator('[data-test=sign-card]')
    await expect.poll(() => cards.count()).toBe(10)
    await expect.poll(() => cards.first().innerText()).toContain('舒张压：82mm')
    await app.page.screenshot({ path: 'test-results/records-vital-signs.png' })
    expectNoPageErrors(app)
  })

  it('reads an electronic case and uploads a paper case history on the second tab', async () => {
    const app = await browser.openAsDemo('many/healthRecord/healthRecord')
    await app.shown().locator('[data-test=hub-tile]', { hasText: '病历' }).click()
    await expect.poll(() => app.route()).toBe('circumstantial/caseHistory/caseHistory')
    const screen = app.shown()
    await expect.poll(() => screen.locator('[data-test=e-case]').count()).toBeGreaterThan(0)
    // The first tab offers no add button; it comes with the upload tab. Waiting for the electronic
    // cases first keeps this count of 0 from passing on a screen that is still empty.
    await expect.poll(() => screen.locator('[data-test=case-add]').count()).toBe(0)
    await screen.locator('[data-test=e-case]').first().click()
    await expect.poll(() => app.route()).toBe('careful/DZCaseHistory/DZCaseHistory')
    await expect.poll(() => app.shown().locator('[data-test=e-case-patient]').innerText()).toMatch(/\d+岁/)
    await back(app)

    await expect.poll(() => app.route()).toBe('circumstantial/caseHistory/caseHistory')
    await screen.locator('[data-test=case-tab]', { hasText: '上传病历' }).click()
    await expect.poll(() => screen.locator('[data-test=up-case]').count()).toBe(2)
    await screen.locator('[data-test=case-add]').click()
    await expect.poll(() => app.route()).toBe('many/uploadCaseHistory/uploadCaseHistory')
    await app.shown().locator('[data-test=date-consultationTime]').click()
    await app.page.locator('.u-popup .u-toolbar__wrapper__confirm').last().click()
    await app.field('请输入就诊医院').fill('济南市中心医院')
    await app.field('请输入就诊科室').fill('呼吸内科')
    // Sent without a picture on purpose: the form must refuse yet keep date, hospital and
    // department, since the second tap on 完成 comes with no refilling.
    await app.tap('完成')
    await app.toast('请上传至少一张病历图片！')
    const chooser = app.page.waitForEvent('filechooser')
    await app.shown().locator('[data-test=picture-add]').click()
    await (await chooser).setFiles({ name: 'case.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => app.shown().locator('[data-test=picture]').count()).toBe(1)
    await app.tap('完成')

    await expect.poll(() => app.route()).toBe('circumstantial/caseHistory/caseHistory')
    await expect.poll(() => screen.locator('[data-test=up-case]').count()).toBe(3)
    await expect.poll(() => screen.locator('[data-test=up-case]').first().innerText()).toContain('济南市中心医院 呼吸内科')
    await app.page.screenshot({ path: 'test-results/records-cases.png' })
    expectNoPageErrors(app)
  })
})
