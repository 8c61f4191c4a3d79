/*
 * Walks through the address screens in a browser: the map picker, the city list, the consignee and
 * service addresses and the home region. A screen opens another on top, a choice there closes it,
 * and the test polls until the earlier route is back and its text shows what was chosen. Elements
 * of a screen are looked up through `app.shown()`, asked again after a change of route, while
 * dialogs, pickers and the page head are looked up on the whole page. The tests share the demo
 * account, so list lengths are compared with a count taken at the start or only required not to be
 * zero.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { expectNoPageErrors, useBrowser, type AppPage } from './app'

const browser = useBrowser()

/** Fills the text input inside the element `selector` on the shown screen. */
async function type(app: AppPage, selector: string, text: string) {
  // `fill` replaces the whole text, so a field that already holds something needs no clearing
  // first.
  await app.shown().locator(`${selector} input`).first().fill(text)
}

/** Swipes a list row to the left, uncovering its buttons. */
async function swipeLeft(app: AppPage, row: Locator) {
  // The box is null for a row that is not visible, so callers wait for the row's text or count
  // beforehand.
  const box = (await row.boundingBox())!
  // Starts 20 px inside the right edge at half height and moves 200 px left without leaving the
  // row: for a row at x 0, y 300, 375 wide and 80 high, from (355, 340) to (155, 340).
  await app.drag({ x: box.x + box.width - 20, y: box.y + box.height / 2 }, { x: -200, y: 0 })
}

describe('addresses', () => {
  it('picks a place on the map picker with the fake map, by a nearby place and by a tip in another city', async () => {
    const app = await browser.openAsDemo('circumstantial/addressAdd/addressAdd')
    await app.shown().locator('[data-test=choosePlace]').click()
    await expect.poll(() => app.route()).toBe('many/serviceAddress/serviceAddress')
    const picker = app.shown()
    // The phone stands at the demo home in Jinan.
    await expect.poll(() => picker.locator('[data-test=cityLabel]').innerText()).toContain('济南市')
    // Three entries mean that the places around the position have arrived; only then is one of
    // them tapped.
    await expect.poll(() => picker.locator('[data-test=nearby]').count()).toBe(3)
    await expect.poll(() => picker.locator('[data-map=stand-in] [data-marker="0"]').count()).toBe(1)
    await app.page.screenshot({ path: 'test-results/addresses-map-picker.png' })
    await picker.locator('[data-test=nearby]', { hasText: '趵突泉' }).click()
    await expect.poll(() => app.route()).toBe('circumstantial/addressAdd/addressAdd')
    // The text is region, street and place name in one run: 山东省济南市历下区, 趵突泉南路1号, 趵突泉.
    await expect.poll(() => app.shown().locator('[data-test=placeText]').innerText()).toBe('山东省济南市历下区趵突泉南路1号趵突泉')

    // Another city from the city list, a municipality, then a tip there; a place without an address is not listed.
    await app.shown().locator('[data-test=choosePlace]').click()
    await expect.poll(() => app.route()).toBe('many/serviceAddress/serviceAddress')
    // Lets the picker finish loading its first city before the city is changed, so a late list
    // cannot be taken for the new one.
    await expect.poll(() => app.shown().locator('[data-test=nearby]').count()).toBe(3)
    await app.shown().locator('[data-test=cityLabel]').click()
    await expect.poll(() => app.route()).toBe('many/selectCity/selectCity')
    await type(app, '[data-test=citySearch]', '北京')
    // Several views inside the results can carry the same city name, hence the first match.
    await app.shown().locator('[data-test=results] uni-view', { hasText: '北京市' }).first().click()
    await expect.poll(() => app.route()).toBe('many/serviceAddress/serviceAddress')
    await expect.poll(() => app.shown().locator('[data-test=cityLabel]').innerText()).toContain('北京市')
    // The label can change before the places do. Polling the first entry until it is one of the
    // new city makes the single count below reliable.
    await expect.poll(() => app.shown().locator('[data-test=nearby]').first().innerText()).toContain('天安门')
    expect(await app.shown().locator('[data-test=nearby]').count()).toBe(3)
    await type(app, '[data-test=search]', '故宫')
    await expect.poll(() => app.shown().locator('[data-test=tip]').count()).toBe(1)
    await app.shown().locator('[data-test=tip]').click()
    await expect.poll(() => app.route()).toBe('circumstantial/addressAdd/addressAdd')
    // A municipality is province and city at once, so 北京市 stands only once before the district.
    await expect.poll(() => app.shown().locator('[data-test=placeText]').innerText()).toBe('北京市东城区景山前街4号故宫博物院')
    expectNoPageErrors(app)
  })

  it('chooses a city from the index list, the hot cities or the search', async () => {
    const app = await browser.openAsDemo('many/serviceAddress/serviceAddress')
    await expect.poll(() => app.shown().locator('[data-test=cityLabel]').innerText()).toContain('济南市')
    await app.shown().locator('[data-test=cityLabel]').click()
    await expect.poll(() => app.route()).toBe('many/selectCity/selectCity')
    const cities = app.shown()
    await expect.poll(() => cities.locator('[data-test=currentCity]').innerText()).toContain('济南市')
    await expect.poll(() => cities.locator('.u-index-list__letter__item').count()).toBe(22)
    await app.page.screenshot({ path: 'test-results/addresses-city-list.png' })
    await type(app, '[data-test=citySearch]', '长')
    // The selector matches every view inside the results, which yields the three cities in order
    // and then the same three again.
    await expect.poll(() => cities.locator('[data-test=results] uni-view').allInnerTexts()).toEqual(['长春市', '长沙市', '长治市', '长春市', '长沙市', '长治市'])
    await app.page.screenshot({ path: 'test-results/addresses-city-search.png' })
    // Cancelling takes the results away, so the row tapped next comes from the index list.
    await cities.locator('[data-test=cancel]').click()
    await expect.poll(() => cities.locator('[data-test=results]').count()).toBe(0)
    await cities.locator('[data-test=cityRow]', { hasText: '安阳市' }).click()
    await expect.poll(() => app.route()).toBe('many/serviceAddress/serviceAddress')
    await expect.poll(() => app.shown().locator('[data-test=cityLabel]').innerText()).toContain('安阳市')
    expectNoPageErrors(app)
  })

  it('adds, edits and deletes a consignee address, and hands one to the screen below', async () => {
    const app = await browser.openAsDemo('circumstantial/addressAdd/addressAdd')
    // Opened over the address form so that there is a screen beneath, to which the last step can
    // hand an entry.
    await app.openOver('many/addressList/addressList')
    // A function, because the test leaves the list and returns to it several times and needs the
    // screen shown at that moment.
    const list = () => app.shown()
    await expect.poll(() => list().locator('[data-test=address-entry]').count()).toBeGreaterThan(0)
    // Taken after the poll above has seen an entry; counted earlier, it could be 0 for a list
    // still loading, and the later comparisons with it would be wrong.
    const before = await list().locator('[data-test=address-entry]').count()

    await list().locator('.address-list__add').click()
    await expect.poll(() => app.route()).toBe('circumstantial/addressAdd/addressAdd')
    // Saving the empty form shows the first complaint, about the name, and leaves the form open
    // for the steps below.
    await app.shown().locator('[data-test=save]').click()
    await app.toast('请输入联系人姓名')
    await type(app, '[data-test=realName]', '赵六')
    await type(app, '[data-test=contactPhone]', '13600136000')
    await app.shown().locator('[data-test=choosePlace]').click()
    await expect.poll(() => app.route()).toBe('many/serviceAddress/serviceAddress')
    await app.shown().locator('[data-test=nearby]', { hasText: '趵突泉' }).click()
    await expect.poll(() => app.route()).toBe('circumstantial/addressAdd/addressAdd')
    // The spaces inside the house number matter: the list joins place and house number with a
    // space as well, so the edit below has to find the right place to split.
    await type(app, '[data-test=houseNumber]', '3号楼 2单元 502')
    await app.shown().locator('.address-form__tag', { hasText: '公司' }).click()
    await app.shown().locator('[data-test=save]').click()
    await app.toast('添加成功')
    await expect.poll(() => app.route()).toBe('many/addressList/addressList')
    await expect.poll(() => list().locator('[data-test=address-entry]').count()).toBe(before + 1)
    const added = list().locator('[data-test=address-entry]', { hasText: '赵六' })
    await expect.poll(() => added.innerText()).toContain('山东省济南市历下区趵突泉南路1号趵突泉 3号楼 2单元 502')

    // Editing keeps the whole house number.
    await added.locator('[data-test=address-edit]').click()
    await expect.poll(() => app.route()).toBe('circumstantial/addressAdd/addressAdd')
    // Screens lower in the stack may keep their title bars in the document, so the last title is
    // taken.
    await expect.poll(() => app.page.locator('.uni-page-head__title').last().innerText()).toBe('编辑地址')
    // Splitting at the last space would leave only "502" here; the whole "3号楼 2单元 502" must come
    // back.
    await expect.poll(() => app.shown().locator('[data-test=houseNumber] input').inputValue()).toBe('3号楼 2单元 502')
    await type(app, '[data-test=realName]', '赵小六')
    await app.shown().locator('[data-test=save]').click()
    await app.toast('修改成功')
    await expect.poll(() => app.route()).toBe('many/addressList/addressList')
    // A new locator is needed, since the one for 赵六 does not match the text 赵小六.
    const edited = list().locator('[data-test=address-entry]', { hasText: '赵小六' })
    await expect.poll(() => edited.innerText()).toContain('趵突泉 3号楼 2单元 502')
    await app.page.screenshot({ path: 'test-results/addresses-list.png' })

    // Swipe to delete.
    const item = list().locator('.u-swipe-action-item', { hasText: '赵小六' })
    // The delete button lies under the row and is uncovered by the swipe, so this has to come
    // before the click.
    await swipeLeft(app, item)
    await item.locator('.u-swipe-action-item__right__button').click()
    await app.page.locator('.uni-modal__btn_primary').click()
    await app.toast('删除成功')
    await expect.poll(() => list().locator('[data-test=address-entry]', { hasText: '赵小六' }).count()).toBe(0)
    // Back at the starting count, so the demo account's list is left as long as it was found.
    await expect.poll(() => list().locator('[data-test=address-entry]').count()).toBe(before)

    // Tapping an entry hands it to the screen below and goes back to it.
    await list().locator('[data-test=address-entry]').first().click()
    await expect.poll(() => app.route()).toBe('circumstantial/addressAdd/addressAdd')
    expectNoPageErrors(app)
  })

  it('sets the home address through the region picker and shows its region on the profile page', async () => {
    const app = await browser.openAsDemo('home/my-info/my-info')
    const residence = () => app.shown().locator('.row', { hasText: '居住地址' })
    // Relies on the demo account still having its first home address, because this test saves
    // another one at its end.
    await expect.poll(() => residence().innerText()).toContain('山东省济南市历下区')
    await residence().click()
    await expect.poll(() => app.route()).toBe('circumstantial/address/address')
    const screen = app.shown()
    await expect.poll(() => screen.locator('[data-test=regionLine]').innerText()).toBe('山东省济南市历下区')
    await screen.locator('[data-test=region]').click()
    await app.page.locator('.region-picker__confirm').waitFor({ state: 'visible' })
    await expect.poll(() => app.page.locator('.region-picker uni-picker-view-column').count()).toBe(3)
    // A pause for the picker to come to rest before the picture is taken.
    await app.page.waitForTimeout(400)
    await app.page.screenshot({ path: 'test-results/addresses-region-picker.png' })
    // A tap on a row turns its wheel to it: 济南市 → 青岛市, whose first district follows.
    const qingdao = app.page.locator('.region-picker uni-picker-view-column').nth(1).locator('.region-picker__item', { hasText: '青岛市' })
    // The second column holds the cities. The tap goes to the middle of the row by coordinates, as
    // a finger would: a row at x 125, y 600, 125 wide and 44 high is touched at (187.5, 622).
    const box = (await qingdao.boundingBox())!
    await app.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    // The third column is filled anew after the city changes, so its rows are read again on each
    // try until the first is a district of 青岛市.
    await expect.poll(async () => {
      const districts = await app.page.locator('.region-picker uni-picker-view-column').nth(2).locator('.region-picker__item').allInnerTexts()
      return districts[0]
    }).toBe('市南区')
    // Leaves the wheels time to stop, so that confirming takes the new city and district.
    await app.page.waitForTimeout(600)
    await app.page.locator('.region-picker__confirm').click()
    await expect.poll(() => screen.locator('[data-test=regionLine]').innerText()).toBe('山东省青岛市市南区')
    await type(app, '[data-test=detail]', '香港中路10号')
    // The save button sits in the page head, outside the screen's own content, and is the last
    // button there.
    await app.page.locator('.uni-page-head-ft .uni-page-head-btn').last().click()

    // Back on the profile page, which reloads the record: the region of the short codes and the detail.
    await expect.poll(() => app.route()).toBe('home/my-info/my-info')
    await expect.poll(() => residence().innerText()).toContain('山东省青岛市市南区香港中路10号')
    const saved = await app.backend<Record<string, string>>('app/user/appUser/info?id=10001')
    // Read from the backend itself, so it proves what was saved and not just what is shown. Each
    // code begins with the one before it: 37, 3702, 370202.
    expect(saved).toMatchObject({ proCode: '37', cityCode: '3702', areaCode: '370202', address: '香港中路10号' })
    expectNoPageErrors(app)
  })

  it('adds a service address through the place picker, from the service-address list', async () => {
    const app = await browser.openAsDemo('circumstantial/usualAddress/usualAddress')
    await expect.poll(() => app.shown().locator('[data-test=usualCard]').count()).toBeGreaterThan(0)
    await app.page.screenshot({ path: 'test-results/addresses-usual-list.png' })
    await app.shown().locator('[data-test=addUsual]').click()
    await expect.poll(() => app.route()).toBe('circumstantial/addUsualAddress/addUsualAddress')
    await type(app, '[data-test=servicePhone]', '16012345678')
    // The complaint comes while typing, before any save. The number has the full eleven digits, so
    // its length is not what is refused.
    await app.toast('手机号码格式错误！')
    await type(app, '[data-test=servicePhone]', '13512345678')
    await app.shown().locator('[data-test=choosePlace]').click()
    await expect.poll(() => app.route()).toBe('many/serviceAddress/serviceAddress')
    await app.shown().locator('[data-test=nearby]', { hasText: '恒隆广场' }).click()
    await expect.poll(() => app.route()).toBe('circumstantial/addUsualAddress/addUsualAddress')
    await expect.poll(() => app.shown().locator('[data-test=placeText]').innerText()).toBe('山东省济南市历下区泉城路188号恒隆广场')
    await type(app, '[data-test=serviceHouse]', '6号楼2单元502')
    // Set up before the tap on save, which sends the request at once.
    const adding = app.page.waitForRequest((r) => r.url().includes('/api/app/services/address/add'))
    await app.shown().locator('[data-test=save]').click()
    // The detail has three parts joined by "-": the region with dots between its levels, the text
    // of the chosen place and the typed house number. Unlike the home address, the codes here have
    // their full length, 370000 and not 37. Further fields in the request would not fail this.
    expect((await adding).postDataJSON()).toMatchObject({
      contactPhone: '13512345678',
      detailAddress: '山东省.济南市.历下区-山东省济南市历下区泉城路188号恒隆广场-6号楼2单元502',
      proCode: '370000',
      cityCode: '370100',
      areaCode: '370102',
      streetCode: '370102001000',
      defaultAddress: 0,
    })
    await expect.poll(() => app.route()).toBe('circumstantial/usualAddress/usualAddress')
    expectNoPageErrors(app)
  })
})
