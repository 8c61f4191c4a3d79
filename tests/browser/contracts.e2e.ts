/*
 * Tests the signature pad and the two care-contract applications in a browser, each as the
 * verified demo account. The pad case reads the canvas pixels to see whether and where a stroke
 * was drawn. The application cases fill their forms through steps shared with other browser cases:
 * each picker or sub-page returns to the form, whose route is passed along so that the return can
 * be awaited. The family-doctor form needs a signature and a payment, the family-bed form neither.
 * The outcome is then confirmed in the backend, by the balance left or by the application filed.
 */
import { describe, expect, it } from 'vitest'
import { expectNoPageErrors, useBrowser, type AppPage } from './app'
import { openVerified as open } from './demoAccount'
import { chooseApplicantAndAddress, pickFirst, signWithMouse } from './contractForm'

const browser = useBrowser()

/** The demo account as a verified user, showing `route`. */
const openVerified = (route: string): Promise<AppPage> => open(browser, route, { realName: '张三', idCard: '370102195804120011', address: '泉城路188号' })

/** How many dark pixels the pad's canvas shows. */
function inkOnPad(app: AppPage): Promise<number> {
  // The callback runs inside the page and returns just a number, so the pixel data need not cross
  // over to the test. If several pads are in the document, the last one is read; with none, the
  // call fails.
  return app.page.evaluate(() => {
    const pads = document.querySelectorAll<HTMLCanvasElement>('canvas[data-canvas-id=handWriting]')
    const pad = pads[pads.length - 1]!
    const { data } = pad.getContext('2d')!.getImageData(0, 0, pad.width, pad.height)
    let dark = 0
    // Pixels come as four bytes, red, green, blue and alpha, so the step is 4 and data[i] is red.
    // The alpha test matters: an untouched transparent pixel is 0,0,0,0, and its red of 0 would
    // otherwise count as ink over the whole blank canvas.
    for (let i = 0; i < data.length; i += 4) if (data[i]! < 128 && data[i + 3]! > 0) dark += 1
    return dark
  })
}

/** Where the ink lies, in CSS pixels of the page, and the canvas's box. */
function inkExtent(app: AppPage) {
  return app.page.evaluate(() => {
    const pads = document.querySelectorAll<HTMLCanvasElement>('canvas[data-canvas-id=handWriting]')
    const pad = pads[pads.length - 1]!
    const box = pad.getBoundingClientRect()
    // Bitmap pixels per CSS pixel: a canvas 750 pixels wide shown at 375 gives 2. The same factor
    // serves the vertical axis, which assumes that the canvas is not stretched in one direction.
    const scale = pad.width / box.width
    const { data } = pad.getContext('2d')!.getImageData(0, 0, pad.width, pad.height)
    // Starting from the infinities lets the first ink pixel set all four edges. With no ink they
    // stay infinite, and the distance checks in the test then fail instead of passing by chance.
    const ink = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity }
    for (let i = 0; i < data.length; i += 4) {
      // This is the same ink test as in inkOnPad; the two must change together, or the count and
      // the extent would describe different pixels.
      if (!(data[i]! < 128 && data[i + 3]! > 0)) continue
      // Turns the byte offset back into a position. With a width of 100, offset 1000 is pixel 250,
      // which gives x 50 and y 2.
      const x = (i / 4) % pad.width
      const y = Math.floor(i / 4 / pad.width)
      ink.left = Math.min(ink.left, x)
      ink.right = Math.max(ink.right, x)
      ink.top = Math.min(ink.top, y)
      ink.bottom = Math.max(ink.bottom, y)
    }
    // Undoes the scale and adds the canvas's place on the page, so ink can be compared with finger
    // coordinates: at a scale of 2 and a left edge of 10, pixel 200 lies at 110.
    const page = (v: number, from: number) => from + v / scale
    return {
      ink: { left: page(ink.left, box.left), top: page(ink.top, box.top), right: page(ink.right, box.left), bottom: page(ink.bottom, box.top) },
      canvas: { width: box.width, height: box.height, pixels: pad.width },
    }
  })
}

describe('care contracts', () => {
  it('the signature pad writes with a finger and with the mouse', async () => {
    const app = await openVerified('careful/qianming/qianming?type=noUpload')
    const area = app.shown().locator('[data-test=pad-area]')
    await area.waitFor()
    await app.page.waitForTimeout(300)
    const box = (await area.boundingBox())!
    // A clean start makes the later count attributable to the stroke, and shows that the pad's
    // background does not itself pass for ink.
    expect(await inkOnPad(app)).toBe(0)
    // The second point is a distance, not a target: from 60,120 inside the pad the finger moves by
    // 180,60 and ends at 240,180, the figures used for the right and bottom edges below.
    await app.drag({ x: box.x + 60, y: box.y + 120 }, { x: 180, y: 60 }, 12)
    await expect.poll(() => inkOnPad(app)).toBeGreaterThan(50)
    // The stroke lies under the finger: from where it began to (about) where it ended, at the
    // screen's density. The pen rounds its last piece off before the finger's last point.
    const { ink, canvas } = await inkExtent(app)
    // At a density of 2 the bitmap has twice as many pixels as the canvas is wide in CSS. The
    // floor is needed because a canvas bitmap has a whole number of pixels.
    expect(canvas.pixels).toBe(Math.floor(canvas.width * 2))
    // The stroke runs right and down, so its left and top edges are where it began and its right
    // and bottom edges where it ended. A stroke in another direction would need these pairs
    // swapped.
    expect(Math.abs(ink.left - (box.x + 60))).toBeLessThan(5)
    expect(Math.abs(ink.top - (box.y + 120))).toBeLessThan(5)
    expect(Math.abs(ink.right - (box.x + 240))).toBeLessThan(12)
    expect(Math.abs(ink.bottom - (box.y + 180))).toBeLessThan(12)
    await app.tap('重写')
    await expect.poll(() => inkOnPad(app)).toBe(0)
    // The mouse events a browser makes up after a touch are not written; a real switch is.
    await app.page.waitForTimeout(1000)
    // The pad was just shown to be empty, so ink found after this comes from the mouse alone.
    await signWithMouse(app)
    await expect.poll(() => inkOnPad(app)).toBeGreaterThan(50)
    expectNoPageErrors(app)
  })

  it('applies for a family-doctor package with a signed agreement, pays by balance and finds it in the history', async () => {
    const app = await openVerified('home/familyDoctor/familyDoctor')
    const landing = app.shown()
    await expect.poll(() => landing.locator('[data-test=package-tile]').count()).toBe(3)
    // No family-doctor contract in force: the empty picture stands below the tiles.
    await expect.poll(() => landing.locator('.blank-page').count()).toBe(1)
    await app.page.screenshot({ path: 'test-results/contracts-landing.png' })
    await landing.locator('[data-test=package-tile]', { hasText: '家庭医生基础包' }).click()

    await expect.poll(() => app.route()).toBe('home/familyDoctor/details')
    const details = app.shown()
    await expect.poll(() => details.locator('[data-test=plan-name]').innerText()).toBe('家庭医生基础包')
    await expect.poll(() => details.locator('[data-test=detail-item]').allInnerTexts()).toEqual(['上门随访\n(4次)', '健康评估\n(2次)', '在线问诊\n(12次)'])
    await details.locator('[data-test=apply]').click()

    // Awaited on arrival and again after each sub-page that returns to the form.
    const formRoute = 'details/familyDoctor-YSQY/familyDoctor-YSQY'
    await expect.poll(() => app.route(), { timeout: 15000 }).toBe(formRoute)
    const form = app.shown()
    await expect.poll(() => form.locator('[data-test=row-hospital]').innerText()).toContain('杭州市第一人民医院')
    await expect.poll(() => form.locator('[data-test=row-plan]').innerText()).toContain('家庭医生基础包')
    await expect.poll(() => form.locator('[data-test=row-price]').innerText()).toContain('299.00元')
    // Records the unsigned state, so that the signed label checked later is known to result from
    // the signing.
    await expect.poll(() => form.locator('[data-test=row-agreement]').innerText()).toContain('待签字')

    await chooseApplicantAndAddress(app, formRoute)
    // The picker is confirmed without scrolling, so the team named below must be the first one
    // offered.
    await pickFirst(app, 'row-team')
    await expect.poll(() => form.locator('[data-test=row-team]').innerText()).toContain('全科一组(王建国、孙立新)')

    // Submitting unsigned is refused before anything is sent.
    await app.field('请输入申请人状况').fill('高血压病史，需定期随访')
    // The other steps of the form are done by now, which leaves the missing signature as the
    // reason for the refusal.
    await form.locator('[data-test=submit]').click()
    await app.toast('请在用户协议签字')

    // These are the steps of signAgreement in contractForm, written out here to take pictures of
    // the pad and of the signed agreement on the way. A change in the signing flow has to be made
    // in both places.
    await form.locator('[data-test=row-agreement]').click()
    await expect.poll(() => app.route()).toBe('infodetails/signAgreement/signAgreement')
    await app.shown().locator('[data-test=sign]').click()
    await expect.poll(() => app.route()).toBe('careful/qianming/qianming')
    await signWithMouse(app)
    await app.page.screenshot({ path: 'test-results/contracts-pad.png' })
    await app.shown().locator('[data-test=pad-done]').click()
    await expect.poll(() => app.route()).toBe('infodetails/signAgreement/signAgreement')
    const done = app.shown().locator('[data-test=sign-done]')
    // The button is present from the start but carries an off class until the signature has
    // arrived. Clicking before the class is gone would be too early.
    await expect.poll(() => done.getAttribute('class'), { timeout: 5000 }).not.toContain('sign-agreement__button--off')
    await app.page.screenshot({ path: 'test-results/contracts-signed.png' })
    await done.click()
    await expect.poll(() => app.route(), { timeout: 8000 }).toBe(formRoute)
    await expect.poll(() => form.locator('[data-test=row-agreement]').innerText()).toContain('已签字')

    await app.page.screenshot({ path: 'test-results/contracts-form.png' })
    await form.locator('[data-test=submit]').click()
    const sheet = app.page.locator('.show-payment__sheet')
    await sheet.locator('.pay-rows__row', { hasText: '余额支付' }).click()
    await sheet.locator('.show-payment__pay').click()
    await app.page.locator('.pay-confirm__ok', { hasText: '确定' }).click()
    await app.toast('支付成功')
    await expect.poll(() => app.route(), { timeout: 5000 }).toBe('home/familyDoctor/details')
    // 1280.5 less the package price of 299.00 is 981.5. The consultation case also reckons from
    // 1280.5, so this figure holds only if its charge of 30 is not on the account here.
    expect((await app.backend<{ balances: number }>('app/user/appUser/info?id=10001')).balances).toBe(981.5)

    await app.openOver('careful/familyDoctor-applicationHistory/familyDoctor-applicationHistory')
    const history = app.shown()
    const newest = history.locator('[data-test=application-row]').first()
    await expect.poll(() => newest.innerText()).toContain('家医套餐：家庭医生基础包')
    expect(await newest.locator('[data-test=status-stamp]').innerText()).toBe('申请中')
    await app.page.screenshot({ path: 'test-results/contracts-history.png' })
    await newest.click()
    await expect.poll(() => app.route()).toBe('many/familyDoctor-YSQY-Details/familyDoctor-YSQY-Details')
    await expect.poll(() => app.shown().innerText()).toContain('申请状态:\n申请中')
    // count() does not wait, so the status text is polled first; otherwise a zero could simply
    // mean that the page was not drawn yet. A paid application offers no payment button.
    expect(await app.shown().locator('[data-test=details-pay]').count()).toBe(0)
    await app.page.screenshot({ path: 'test-results/contracts-details.png' })
    expectNoPageErrors(app)
  })

  it('files a family-bed application without payment', async () => {
    const app = await openVerified('details/familyHospitalBed/familyHospitalBed')
    const landing = app.shown()
    await expect.poll(() => landing.locator('[data-test=bed-card]').count()).toBe(2)
    expect(await landing.locator('[data-test=awaits-sign]').count()).toBe(1)
    await app.page.screenshot({ path: 'test-results/contracts-beds.png' })
    await landing.locator('[data-test=header-action]').click()

    const formRoute = 'details/familyHospitalBedApplyFor/familyHospitalBedApplyFor'
    await expect.poll(() => app.route(), { timeout: 15000 }).toBe(formRoute)
    const form = app.shown()
    await chooseApplicantAndAddress(app, formRoute)
    await form.locator('[data-test=row-hospital]').click()
    await expect.poll(() => app.route()).toBe('careful/hospitalList/hospitalList')
    const hospital = app.shown().locator('[data-test=hospital-row]', { hasText: '西湖区社区卫生服务中心' })
    await expect.poll(() => hospital.locator('[data-test=rating]').innerText()).toBe('5.0')
    await hospital.click()
    await expect.poll(() => app.route(), { timeout: 15000 }).toBe(formRoute)
    // With this hospital chosen the agreement row asks for no signature, which is why the signing
    // steps are left out of this case.
    await expect.poll(() => form.locator('[data-test=row-agreement]').innerText()).toContain('无需签字')

    // Each picker is confirmed at its first entry. For the cycle that is 1 day, which has to come
    // back as bedBuildCycle 1 in the filed application.
    await pickFirst(app, 'row-team')
    await pickFirst(app, 'row-illness')
    await pickFirst(app, 'row-cycle')
    await expect.poll(() => form.locator('[data-test=row-cycle]').innerText()).toContain('1天')
    await form.locator('[data-test=submit]').click()
    await app.toast('提交申请成功')
    await expect.poll(() => app.route(), { timeout: 5000 }).toBe('details/familyHospitalBed/familyHospitalBed')
    // The application is read back from the backend, since the landing page does not prove which
    // values were sent. The new entry must come first in the list; toMatchObject ignores fields
    // that are not named here, and an empty list fails the check.
    const filed = await app.backend<{ list: Array<{ applyStatus: number; hospital: { name: string }; bedBuildCycle: number; teamId: number }> }>(
      'app/familybed/apply/listPage?userId=10001&currentPage=1&pageSize=10',
    )
    expect(filed.list[0]).toMatchObject({ applyStatus: 1, hospital: { name: '西湖区社区卫生服务中心' }, bedBuildCycle: 1, teamId: 722 })
    expectNoPageErrors(app)
  })
})
