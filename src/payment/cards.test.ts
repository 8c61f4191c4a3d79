/*
 * Runs the recharge-card rules, the shop and the user's card list against the mocked backend, then
 * reads back what the backend holds. A purchase test goes load, show, buy, submit: load fetches
 * the offers, show reads the balance, buy picks an offer and opens the chooser, and submit creates
 * the purchase before paying it. The mock's users, purchases and held cards are plain shared
 * objects, so a test can set a balance first and inspect the records afterwards. Toasts,
 * navigations and the fake payment calls show what the user would have seen.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { fakePayment } from '@/platform/payment'
import { standIn } from '../../mock/node'
import { accounts } from '../../mock/handlers/account'
import { cards } from '../../mock/handlers/cards'
import { uniFake } from '../../tests/setup/uni-fake'
import { cardButtonText, dealFaces, isOnSale, useCardShop, useMyCards } from './cards'
import { preselectedCard } from './payScreen'
import { later, navigations, toasts, useDemoUser } from './testSupport'
import { NOT_DONE_TEXT, UNKNOWN_RESULT_TEXT } from '@/api'
import { lostReplyCases, openResult } from '../../tests/setup/faults'

useDemoUser()

describe('card rules', () => {
  // The count may come as a number or as text, so '0' is sold out just like 0. A missing or null
  // count says nothing about stock and must not hide the offer.
  it.each([
    [{ id: 1, remainNum: 0 }, false],
    [{ id: 1, remainNum: '0' }, false],
    [{ id: 1, remainNum: 3 }, true],
    [{ id: 1 }, true],
    [{ id: 1, remainNum: null }, true],
  ])('offer %j is listed: %s', (offer, listed) => {
    expect(isOnSale(offer)).toBe(listed)
  })

  // The face value is compared in cents and has to be above zero: '50.00' gives 5000, while 0 and
  // a missing value both lead to renewal.
  it.each([
    ['50.00', '去使用'],
    ['0.00', '去续卡'],
    [0, '去续卡'],
    [undefined, '去续卡'],
  ])('a card of face value %j offers "%s"', (cardDenomination, text) => {
    expect(cardButtonText({ id: 1, cardDenomination })).toBe(text)
  })

  it('preselection takes the last card with something left', () => {
    // Card 1 has money too and card 4 stands last, so only a search from the end that skips zero
    // and blank amounts arrives at 3.
    const list = [
      { id: 1, remainAmount: '5' },
      { id: 2, remainAmount: '0' },
      { id: 3, remainAmount: '0.01' },
      { id: 4, remainAmount: '' },
    ]
    expect(preselectedCard(list)?.id).toBe(3)
    expect(preselectedCard([{ id: 9, remainAmount: '0.00' }])).toBeNull()
  })

  it('deals one of four faces to each card', () => {
    // The random source is passed in to make the deal predictable: 0.99 * 4 = 3.96, floored to 3,
    // the highest face.
    expect(dealFaces(3, () => 0.99)).toEqual([3, 3, 3])
    expect(dealFaces(2, () => 0)).toEqual([0, 0])
  })
})

async function shop() {
  // load must come before a purchase, since it sets the hospital id that the order is created
  // with. Without show the balance stays unread, and the payment gets undefined to compare with.
  const screen = useCardShop()
  await screen.load({ hospitalId: '201' })
  await screen.show()
  return screen
}

describe('the card shop', () => {
  it('lists the offers on sale, without sold-out ones', async () => {
    const screen = await shop()
    expect(screen.offers.value.map((o) => o.id)).toEqual([901, 903])
    expect(screen.empty.value).toBe(false)
  })

  it('shows the empty state for a hospital without offers', async () => {
    const screen = useCardShop()
    await screen.load({ hospitalId: '999' })
    // The empty state follows the whole list, not the filtered offers, so a hospital whose offers
    // are all sold out is not empty in this sense.
    expect(screen.empty.value).toBe(true)
  })

  it('buys by balance: the purchase is created and paid, the offers reload and the chooser closes', async () => {
    const screen = await shop()
    screen.buy(screen.offers.value[0]!)
    expect(screen.chooser.value).toBe(true)
    await screen.submit(1)
    expect(cards.purchases).toMatchObject([{ offerId: 901, mustCost: 18000, paid: true }])
    expect(toasts()).toEqual(['支付成功'])
    expect(screen.chooser.value).toBe(false)
    // On success the reload is started without being awaited, so submit can finish before the new
    // offers arrive. The short wait lets the remaining count catch up.
    await new Promise((r) => setTimeout(r, 20))
    expect(screen.offers.value[0]!.remainNum).toBe(11)
    expect(cards.held.at(-1)).toMatchObject({ cardName: '护理服务充值卡', remainAmount: '200.00' })
  })

  it('a short balance leaves the created purchase unpaid', async () => {
    // One cent below the price of 180.00, and set before the shop opens so that show already reads
    // it. The purchase is created before the payment is tried, which is why an unpaid record
    // remains.
    accounts.users.find((u) => u.id === 10001)!.balances = 179.99
    const screen = await shop()
    screen.buy(screen.offers.value[0]!)
    await screen.submit(1)
    expect(toasts()).toEqual(['余额不足'])
    expect(cards.purchases).toMatchObject([{ paid: false }])
    expect(screen.chooser.value).toBe(true)
  })

  it.each([
    [2, 'wxpay'],
    [3, 'alipay'],
  ] as const)('way %i hands the purchase to %s; success closes the chooser', async (way, provider) => {
    const screen = await shop()
    screen.buy(screen.offers.value[0]!)
    await screen.submit(way)
    expect(fakePayment.state.calls.map((c) => c.provider)).toEqual([provider])
    expect(toasts()).toEqual(['支付成功'])
    expect(screen.chooser.value).toBe(false)
  })

  it('a cancelled payment keeps the confirm open and says the payment did not happen', async () => {
    // The outcome has to be queued before submit. A cancel does not run the success callback, and
    // that callback is what closes the chooser.
    fakePayment.next('cancel')
    const screen = await shop()
    screen.buy(screen.offers.value[0]!)
    await screen.submit(3)
    expect(screen.chooser.value).toBe(true)
    expect(toasts()).toEqual(['支付已取消'])
  })

  it('a refused purchase shows the message and pays nothing', async () => {
    // The refusal hits the creation of the purchase, the step before payOrder, so no payment road
    // is entered and the server's message is the only toast.
    standIn.use(
      http.put('*/api/app/rechargecard/rechargeCardBuyRecords/orderRechargeCard', () =>
        HttpResponse.json({ code: 500, message: '该充值卡已售罄', data: null }),
      ),
    )
    const screen = await shop()
    screen.buy(screen.offers.value[0]!)
    await screen.submit(1)
    expect(toasts()).toEqual(['该充值卡已售罄'])
    expect(fakePayment.state.calls).toEqual([])
  })

  it.each(lostReplyCases)('a balance purchase paid with $label: the wallet records tell; one card, one charge', async ({ fault, acted }) => {
    const demo = accounts.users.find((u) => u.id === 10001)!
    demo.balances = 500
    const cardsBefore = cards.held.length
    // The fault sits on the pay request, after the purchase exists; acted tells whether the
    // backend took the money before the reply was lost. The wallet records then decide the second
    // toast. From 500.00, a charge of 180.00 leaves 32000 cents; without one, 50000 remain.
    openResult('post', 'app/pay/rechargeCardPay', fault, acted)
    const screen = await shop()
    screen.buy(screen.offers.value[0]!)
    await screen.submit(1)
    expect(screen.chooser.value).toBe(false)
    expect(toasts()).toEqual([UNKNOWN_RESULT_TEXT, acted ? '支付成功' : NOT_DONE_TEXT])
    expect(screen.balance.value).toBe(acted ? 32000 : 50000)
    // Where nothing was taken, a second confirm creates a new purchase and pays it. Both cases
    // must therefore end with one more card and 500 - 180 = 320.
    if (!acted) {
      later(5000)
      screen.buy(screen.offers.value[0]!)
      await screen.submit(1)
    }
    expect(cards.held).toHaveLength(cardsBefore + 1)
    expect(demo.balances).toBe(320)
  })

  it('"我的卡券" opens the user\'s cards in list mode', async () => {
    const screen = await shop()
    screen.openMyCards()
    // The hospital travels as id, not hospitalId; a hospitalId in the query would switch the card
    // screen into picking mode.
    expect(navigations()).toEqual(['navigateTo /infodetails/myCard/myCard?id=201'])
  })
})

describe('the user\'s cards and the picker', () => {
  it('in picking mode hands the card to the screen below and goes back', async () => {
    const received: unknown[] = []
    // The last page is the current one and the entry before it is the screen below, whose getValue
    // receives the picked card. With no such entry there would be nobody to take it.
    uniFake.state.pages = [
      { route: 'home/pay/pay', options: {}, $page: { fullPath: '' }, $vm: { getValue: (card: unknown) => received.push(card) } } as never,
      { route: 'infodetails/myCard/myCard', options: {}, $page: { fullPath: '' } },
    ]
    const screen = useMyCards()
    await screen.load({ hospitalId: '201' })
    expect(screen.list.rows.map((c) => c.cardName)).toEqual(['护理体验卡', '已用完的护理卡'])
    screen.use(screen.list.rows[0]!)
    expect(received).toEqual([expect.objectContaining({ id: 9501, cardName: '护理体验卡' })])
    expect(navigations()).toEqual(['navigateBack 1'])
  })

  it('in list mode opens the card\'s hospital', async () => {
    const screen = useMyCards()
    await screen.load({ id: '201' })
    screen.use(screen.list.rows[0]!)
    expect(navigations()).toEqual(['navigateTo /home/findahospital/hospitalDetails?id=201'])
  })

  it('says "没有更多了" at the end of the list', async () => {
    const screen = useMyCards()
    // With an empty query the screen is in list mode and still lists the user's cards. The first
    // page already holds them all, so reaching the bottom only shows the toast.
    await screen.load({})
    later(10)
    await screen.bottom()
    expect(toasts()).toEqual(['没有更多了'])
  })
})
