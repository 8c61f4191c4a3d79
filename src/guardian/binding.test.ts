// Binding devices: the SN mask, who is chosen on the SN screen and what goes out, and unbinding
// with the full SN.
import { beforeEach, describe, expect, it } from 'vitest'
import { issueToken } from '../../mock/sessions'
import { guardianTables, relateGuardianFamily } from '../../mock/handlers/guardian'
import { uniFake } from '../../tests/setup/uni-fake'
import { until } from '@/app/testing/support'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { HttpResponse } from 'msw'
import { standIn } from '../../mock/node'
import { api } from '../../mock/route'
import { bindingPeople, chosenIds, maskSn, useBoundDevices, useSnBinding } from './binding'

describe('the SN mask', () => {
  it.each([
    ['TSV2026A0001', 'TSV2****0001'],
    ['ABC123', 'ABC1****'],
    ['ABCDEFGH', 'ABCD****'],
    ['', '****'],
    [undefined, '****'],
  ])('%s shows as %s', (sn, shown) => {
    // Characters 5 to 8 are replaced and the rest is kept by position, not by counting from the
    // end. So 'ABC123' gives 'ABC1' and nothing after the stars, and the 12 characters of
    // 'TSV2026A0001' leave '0001'.
    expect(maskSn(sn)).toBe(shown)
  })
})

describe('choosing people on the SN screen', () => {
  it('a bound person (by SN or by tag) is chosen and stays chosen; the ids go out in list order', () => {
    // One row for each way through the bound test: an empty SN without a tag is unbound, an SN
    // alone binds, and a tag alone binds too. The last has no SN to mask, so it shows just the
    // stars.
    const people = bindingPeople([
      { id: 1, realName: '甲', equipmentZivuv: '' },
      { id: 2, realName: '乙', equipmentZivuv: 'SN00001111' },
      { id: 3, realName: '丙', tag: '1' },
    ])
    expect(people.map((p) => [p.bound, p.chosen, p.masked])).toEqual([
      [false, false, ''],
      [true, true, 'SN00****11'],
      [true, true, '****'],
    ])
    // Set directly, without toggle(), since only the joining of the ids is tested here. Filtering
    // keeps the list order, whatever order the people were tapped in.
    people[0]!.chosen = true
    expect(chosenIds(people)).toBe('1,2,3')
  })
})

describe('binding and unbinding', () => {
  beforeEach(() => {
    relateGuardianFamily()
    storage.set('token', issueToken(10004))
    storage.set('userId', 10004)
  })

  it('binds a typed SN to a chosen member together with the people already bound', async () => {
    const page = useSnBinding()
    await page.load({ id: '601' })
    expect(page.state.people.map((p) => p.realName)).toEqual(['赵丽', '赵建军', '孙桂芳', '赵德明'])
    page.state.sn = 'TSV2026B0002'
    // toggle() flips an unbound person and ignores a bound one, whose chosen is already true from
    // loading. The expectation below therefore holds in both cases.
    page.toggle(page.state.people[1]!)
    expect(page.state.people[1]!.chosen).toBe(true)
    page.toggle(page.state.people[2]!)
    await page.submit()
    const sent = trace.all().find((e) => e.layer === 'net' && String(e.args[1]).includes('addDevice'))
    expect(sent).toBeDefined()
    // The member's row in the bound table now carries the typed SN, which shows that the ids as
    // well as the SN arrived.
    expect(guardianTables.bound.find((b) => b.userId === 10022)?.equipmentZivuv).toBe('TSV2026B0002')
    expect(uniFake.state.toasts).toContain('绑定成功')
  })

  it('a model record that does not load fails its picture alone: the people, the SN and the submit stay', async () => {
    // Only the model's picture depends on this request. It runs beside the people's request, so
    // its refusal must not reject the shared wait in load().
    standIn.use(api.get('app/equipment/info', () => HttpResponse.json({ code: 500, message: '设备信息不存在', data: null })))
    const page = useSnBinding()
    // load() returns the result of the people's section alone; the failed picture shows only in
    // page.model.
    expect(await page.load({ id: '601' })).toBe(true)
    expect(page.screen.done).toBe(true)
    expect(page.model.failure).toBeTruthy()
    expect(page.state.people).toHaveLength(4)
    page.state.sn = 'TSV2026B0002'
    page.toggle(page.state.people[1]!)
    await page.submit()
    expect(uniFake.state.toasts).toContain('绑定成功')
  })

  it('stops without an SN, and unbinds with the full SN', async () => {
    const page = useSnBinding()
    await page.load({ id: '601' })
    // Neither an SN nor a new choice has been made. The SN is checked first, so its message is the
    // only one shown.
    await page.submit()
    expect(uniFake.state.toasts).toEqual(['请输入绑定设备的SN码'])

    const list = useBoundDevices()
    await list.load()
    // A row holds both texts: the masked one for display and the full one for the unbind request.
    expect(list.state.rows[0]).toMatchObject({ realName: '赵建军', masked: 'TSV2****0001', equipmentZivuv: 'TSV2026A0001' })
    await list.askUnbind(list.state.rows[0]!)
    // unbind() does not remove the row itself. It loads the list again after the success, so the
    // empty list is the backend's answer.
    await until(() => list.state.rows.length === 0)
    expect(uniFake.state.toasts).toContain('解绑成功！')
  })
})
