/*
 * Checks in a browser what a user with running contracts can do. Each case logs in through the
 * backend, puts the session into the app's storage and then opens its starting page. From there
 * the cases go down into records and back up again, polling the route after each step so that the
 * next tap meets the right page. The contract cases work on the card in front of the carousel, so
 * what they open depends on which card was last swiped there. The call case also sets how the
 * other side behaves before it dials.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectNoPageErrors, useBrowser, type AppPage } from './app'

// Care contracts in force with the verified account 10004 (赵丽), which holds two family-doctor
// contracts, a chronic-care contract and family beds, in force and ended: the contract cards,
// their records, the call to a contract doctor (the calling layer is the build's fake, its peer
// steered), and the hospital directory.

const browser = useBrowser()
/**
 * These must match an account the backend knows, since openAsZhao logs in with them and stops if
 * the login is refused.
 */
const ZHAO = { phone: '13700137000', password: 'Zhao1972' }

/**
 * Builds a session without the login screen. The app is loaded once before its storage is written,
 * and the requested route is opened only afterwards, so that it starts with the session in place.
 */
async function openAsZhao(route: string): Promise<AppPage> {
  const app = await browser.open()
  await app.goto()
  const res = await app.page.request.get(`${app.base}api/app/user/appUser/passwordLogin`, { params: { telephone: ZHAO.phone, password: ZHAO.password } })
  const body = (await res.json()) as { code: number; data: string; user: { id: number; authStatus: number } }
  // Checked before the user is read from the answer, so a refused login fails on its code and not
  // on a missing user field.
  expect(body.code).toBe(200)
  // The verification status comes from the login answer, so unlike the demo account this one needs
  // no separate verification step.
  await app.store({ token: body.data, userId: body.user.id, authStatus: body.user.authStatus })
  await app.goto(route)
  return app
}

async function steerPeer(page: Page, mode: string) {
  // The fake is put on window by the app's own scripts, so it may be absent at first. The optional
  // chaining makes that a plain false, and the wait goes on instead of throwing.
  await page.waitForFunction(() => Boolean((window as unknown as { __tessivoFakes?: { calling?: unknown } }).__tessivoFakes?.calling))
  // The function runs in the page and cannot see the test's variables, so the mode is handed over
  // as an argument. A full page load makes a new window, so the peer has to be steered after
  // loading and before the call.
  await page.evaluate((m) => (window as unknown as { __tessivoFakes: { calling: { setPeer(mode: string): void } } }).__tessivoFakes.calling.setPeer(m), mode)
}

/** The card in front of the carousel. */
const frontCard = (app: AppPage) => app.shown().locator('.card-carousel__card--active [data-test=contract-card]')

describe('care contracts in force', () => {
  it('my family-doctor contracts: swipe the cards, read follow-ups, guidance and a bed report', async () => {
    const app = await openAsZhao('home/familyDoctor/familyDoctor')
    await app.shown().locator('[data-test=header-action]').click()
    await expect.poll(() => app.route()).toBe('details/familyDoctor-mySetMeal/familyDoctor-mySetMeal')
    const mine = app.shown()
    // Both cards are in the document at once, so counting them does not tell which is in front;
    // the steps below go through frontCard for that.
    await expect.poll(() => mine.locator('[data-test=contract-card]').count()).toBe(2)
    await expect.poll(() => frontCard(app).locator('[data-test=card-person]').innerText()).toBe('赵丽')
    // The period identifies the card. The name cannot, because both contracts belong to the same
    // person.
    await expect.poll(() => frontCard(app).locator('[data-test=card-period]').innerText()).toBe('2026-01-01 ~ 2026-12-31')
    expect(await frontCard(app).locator('.contract-card__label').allInnerTexts()).toEqual(['健康档案', '查看处方', '服务权益', '随访记录', '康复指导', '用药指导', '饮食指导', '预防指导'])
    await app.page.screenshot({ path: 'test-results/contracts-mine.png' })

    // Swipe to the second card and back.
    const box = (await mine.locator('.card-carousel').boundingBox())!
    // Starts 70 from the right edge and moves 220 to the left: in a carousel 375 wide, from 305 to
    // 85. The start point moves with the measured box, while the distance is fixed.
    await app.drag({ x: box.x + box.width - 70, y: box.y + 300 }, { x: -220, y: 0 }, 12)
    await expect.poll(() => frontCard(app).locator('[data-test=card-period]').innerText()).toBe('2026-06-01 ~ 2026-11-30')
    expect(await frontCard(app).locator('[data-test=card-person]').innerText()).toBe('赵丽')
    // The mirrored swipe, from 70 to 290. It has to succeed before going on, because the records
    // opened next are those of the card in front.
    await app.drag({ x: box.x + 70, y: box.y + 300 }, { x: 220, y: 0 }, 12)
    await expect.poll(() => frontCard(app).locator('[data-test=card-period]').innerText()).toBe('2026-01-01 ~ 2026-12-31')

    // Follow-up records of the first contract.
    await frontCard(app).locator('[data-test=card-row]', { hasText: '随访记录' }).click()
    await expect.poll(() => app.route()).toBe('careful/familyDoctor-SFJL-List/familyDoctor-SFJL-List')
    await expect.poll(() => app.shown().locator('[data-test=record-card]').count()).toBe(2)
    await app.shown().locator('[data-test=record-card]').first().click()
    await expect.poll(() => app.route()).toBe('careful/familyDoctor-SFJL-Details/familyDoctor-SFJL-Details')
    await expect.poll(() => app.shown().locator('[data-test=sheet-field]').allInnerTexts()).toContain('记录标题:\n季度上门随访')
    app.page.goBack()
    // The poll shows when the step back has finished. The second step back must wait for it, or
    // the two would run into each other.
    await expect.poll(() => app.route()).toBe('careful/familyDoctor-SFJL-List/familyDoctor-SFJL-List')
    app.page.goBack()
    await expect.poll(() => app.route()).toBe('details/familyDoctor-mySetMeal/familyDoctor-mySetMeal')

    // Prevention guidance: titled by its type, its details from the same kind.
    await frontCard(app).locator('[data-test=card-row]', { hasText: '预防指导' }).click()
    await expect.poll(() => app.route()).toBe('circumstantial/familyDoctor-ZD-List/familyDoctor-ZD-List')
    // The title tells which kind of guidance was opened, which the route does not. The details
    // page is checked the same way, to show that the kind was passed on.
    await expect.poll(() => app.page.title()).toBe('预防指导')
    await app.shown().locator('[data-test=record-card]').first().click()
    await expect.poll(() => app.route()).toBe('circumstantial/familyDoctor-ZD-Details/familyDoctor-ZD-Details')
    await expect.poll(() => app.page.title()).toBe('预防指导详情')
    await expect.poll(() => app.shown().locator('[data-test=sheet-block]').innerText()).toContain('预防方面')

    // A nursing report of the bed in force, from the bed landing page.
    await app.openOver('details/familyHospitalBed/familyHospitalBed')
    // More than one bed can have a row with this label, and a click needs a single match, so the
    // first is taken.
    await app.shown().locator('[data-test=bed-row]', { hasText: '护理报告' }).first().click()
    await expect.poll(() => app.route()).toBe('circumstantial/BCHL-list/BCHL-list')
    await expect.poll(() => app.shown().locator('[data-test=record-card]').count()).toBe(10)
    await app.shown().locator('[data-test=record-card]').first().click()
    await expect.poll(() => app.route()).toBe('circumstantial/BCHL-details/BCHL-details')
    await expect.poll(() => app.shown().locator('[data-test=report-picture]').count()).toBe(2)
    await app.page.screenshot({ path: 'test-results/contracts-bed-report.png' })

    // The bed building record awaits the family member's signature.
    app.page.goBack()
    await expect.poll(() => app.route()).toBe('circumstantial/BCHL-list/BCHL-list')
    app.page.goBack()
    await expect.poll(() => app.route()).toBe('details/familyHospitalBed/familyHospitalBed')
    // This needs the landing page again, which is why the two steps back above are each awaited.
    await app.shown().locator('[data-test=bed-row]', { hasText: '建床录' }).first().click()
    await expect.poll(() => app.route()).toBe('circumstantial/familyHospitalBedAdd/familyHospitalBedAdd')
    await expect.poll(() => app.shown().locator('[data-test=sign]').count()).toBe(1)
    // Submitted unsigned on purpose: the toast shows that the record is held back until a
    // signature is there.
    await app.shown().locator('[data-test=submit]').click()
    await app.toast('请上传签名')
    await app.page.screenshot({ path: 'test-results/contracts-bed-record.png', fullPage: true })
    expectNoPageErrors(app)
  })

  it('calls the doctor of a contract and reaches the call screen with the fake peer', async () => {
    const app = await openAsZhao('pages/tabbar/index/index')
    // Set before the call is placed, so that the other side answers and the call screen can reach
    // its running state.
    await steerPeer(app.page, 'answer')
    await app.openOver('details/familyDoctor-mySetMeal/familyDoctor-mySetMeal')
    await expect.poll(() => frontCard(app).count()).toBe(1)
    await frontCard(app).locator('[data-test=card-call]').click()
    // The contract's doctors in the sheet: 王建国 is online and free.
    const sheet = app.page.locator('.uni-actionsheet__cell')
    // The sheet lists the contract's doctors in order and ends with the cancel entry, so the
    // comparison covers four cells for three doctors.
    await expect.poll(() => sheet.allInnerTexts()).toEqual(['王建国', '李秀兰', '张伟', '取消'])
    await sheet.filter({ hasText: '王建国' }).click()
    await expect.poll(() => app.route(), { timeout: 10000 }).toBe('shopping/conversation/conversation')
    // toBe compares strictly, so the room has to be stored as the number 89001; the text '89001'
    // would fail.
    expect(await app.storageValue('roomNo')).toBe(89001)
    // Just the beginning is matched, because the time shown after it keeps running.
    await expect.poll(() => app.shown().locator('[data-test=call-clock]').innerText(), { timeout: 8000 }).toMatch(/^通话中/)
    await app.shown().locator('[data-test=call-hangUp]').click()
    // The return to the contracts is awaited because the second half dials again from the same
    // card.
    await expect.poll(() => app.route()).toBe('details/familyDoctor-mySetMeal/familyDoctor-mySetMeal')

    // 张伟 is busy: the toast, and no call.
    await frontCard(app).locator('[data-test=card-call]').click()
    await app.page.locator('.uni-actionsheet__cell', { hasText: '张伟' }).click()
    await app.toast('该医生忙碌中！')
    // The first call moved to the call screen, so an unchanged route after the toast shows that
    // this one was not placed.
    expect(await app.route()).toBe('details/familyDoctor-mySetMeal/familyDoctor-mySetMeal')
    expectNoPageErrors(app)
  })

  it('finds a hospital, opens its home page and its introduction', async () => {
    const app = await openAsZhao('home/findahospital/findahospital')
    const directory = app.shown()
    // Ten rows before the search give the later result its meaning: the two hospitals left must
    // come from the search term.
    await expect.poll(() => directory.locator('[data-test=hospital-row]').count()).toBe(10)
    await app.field('请输入医院名称').fill('中医')
    await app.tap('搜索')
    // The list must have exactly two rows in this order, but each row has only to contain the
    // hospital's name, so its other text may change. The poll waits until the search result has
    // replaced the earlier rows.
    await expect.poll(() => directory.locator('[data-test=hospital-row]').allInnerTexts()).toEqual([
      expect.stringContaining('浙江省中医院'),
      expect.stringContaining('杭州市中医院'),
    ])
    await directory.locator('[data-test=hospital-row]', { hasText: '浙江省中医院' }).click()

    await expect.poll(() => app.route()).toBe('home/findahospital/hospitalDetails')
    const home = app.shown()
    await expect.poll(() => home.locator('[data-test=hospital-name]').innerText()).toBe('浙江省中医院')
    await expect.poll(() => home.innerText()).toContain('问诊量：8640')
    await expect.poll(() => home.locator('[data-test=hospital-doctor]').count()).toBe(3)
    await app.page.screenshot({ path: 'test-results/hospital-home.png' })
    // The chronic-care tile: the hospital offers packages and the user is verified.
    await home.locator('[data-test=hospital-tile]').nth(5).click()
    await expect.poll(() => app.route()).toBe('details/ChronicDisease/chronicDisease-SB/chronicDisease-SB')
    app.page.goBack()
    // Back on the hospital's page, the locator taken before leaving is used again to open the
    // introduction.
    await expect.poll(() => app.route()).toBe('home/findahospital/hospitalDetails')

    await home.locator('[data-test=open-intro]').click()
    await expect.poll(() => app.route()).toBe('careful/hospitalIntroduction/hospitalIntroduction')
    const intro = app.shown()
    await expect.poll(() => intro.locator('[data-test=intro-name]').innerText()).toBe('浙江省中医院')
    await expect.poll(() => intro.locator('[data-test=intro-text]').innerText()).toContain('浙江省规模最大的中医医院之一')
    expectNoPageErrors(app)
  })
})
