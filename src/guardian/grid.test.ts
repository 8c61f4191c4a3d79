// The guardian grid: the SOS call and the family video call, up to the call request to the store.
import { beforeEach, describe, expect, it } from 'vitest'
import { standIn } from '../../mock/node'
import { api } from '../../mock/route'
import { ok } from '../../mock/envelope'
import { issueToken } from '../../mock/sessions'
import { relateGuardianFamily } from '../../mock/handlers/guardian'
import { relations } from '../../mock/handlers/relations'
import { findUser } from '../../mock/handlers/account'
import { uniFake } from '../../tests/setup/uni-fake'
import { fakeDialer } from '@/platform/dialer'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { useGuardianGrid, type CallStore } from './grid'

/**
 * Taken from the store's own signature, so a change to the call request breaks these tests at
 * compile time.
 */
type Request = Parameters<CallStore['sendYinShiPin']>[0]

/**
 * Builds the grid over a store that only records what it is sent, so a test can read the finished
 * call request without a call screen opening.
 */
function grid() {
  const requests: Request[] = []
  const page = useGuardianGrid(() => ({ highPriority: 'High', sendYinShiPin: (r) => requests.push(r) }))
  page.load()
  return { page, requests }
}

// Each test starts signed in as user 10004 with the presence check answering true, so a test
// replaces only the answer it is about.
beforeEach(() => {
  relateGuardianFamily()
  storage.set('token', issueToken(10004))
  storage.set('userId', 10004)
  standIn.use(api.get('app/trtc/getIsOnline', () => ok(true)))
})

describe('family video call', () => {
  it('calls the chosen member in the fixed family room, with the member\'s own ID number', async () => {
    const { page, requests } = grid()
    // The sheet answers with an index, so 1 picks the second row of the loaded family list,
    // expected below to be member 10022.
    uniFake.state.sheetAnswers = [1]
    await page.shiPin()
    expect(requests).toEqual([
      expect.objectContaining({ code: 9001, toPeoCar: 10022, roomNumber: 53424602, type: 'shiPin', toPeoPleId: '003_10022_370202194911230028', fromType: 'family' }),
    ])
    expect(storage.get('roomNo')).toBe(53424602)
    // The used mark is the text 'false', the very value the iOS branch of videoPermissions
    // compares with.
    expect(storage.text('camera')).toBe('false')
  })

  it('a relation in which the user is the member calls its maker, by the maker\'s ID number, not the user\'s', async () => {
    // Seen from the member: the relation holds the member's (the user's) own ID number.
    const reverse = { ...relations.rows.find((r) => r.id === 8401)!, id: 8499, associatedUserId: 10021, beAssociatedUserId: 10004, familyName: '赵建军', idCard: '370202197203180021' }
    // Here 10004 sits on the member side, so the other party is 10021 and the relation's idCard
    // belongs to the caller. The callee's number has to come from user 10021's record.
    standIn.use(api.get('admin/user/relation/listNoPage', () => ok([reverse])))
    const { page, requests } = grid()
    await page.shiPin()
    expect(requests[0]?.toPeoPleId).toBe(`003_10021_${findUser(10021)?.idCard}`)
  })

  it('an offline or busy member is not called', async () => {
    standIn.use(api.get('app/trtc/getIsOnline', () => ok(false)))
    const { page, requests } = grid()
    await page.shiPin()
    expect(uniFake.state.toasts).toEqual(['对方不在线！'])
    // Presence is put back to true, otherwise the second attempt would end at the offline check
    // and never ask whether the member is busy.
    standIn.use(api.get('app/trtc/getIsOnline', () => ok(true)), api.get('app/user/appUser/isBusy', () => ok(true)))
    await page.shiPin()
    expect(uniFake.state.toasts).toContain('该用户忙碌中！')
    // Counts both attempts: neither the offline nor the busy one may reach the store.
    expect(requests).toHaveLength(0)
  })

  it('without related members nothing opens and the devices are not marked used', async () => {
    standIn.use(api.get('admin/user/relation/listNoPage', () => ok([])))
    const { page } = grid()
    await page.shiPin()
    // An empty list returns before the marks are stored and before the sheet opens, so both traces
    // must be absent.
    expect(trace.all().some((e) => e.layer === 'ui' && e.args[0] === 'actionSheet')).toBe(false)
    expect(storage.text('camera')).toBe('')
  })
})

describe('SOS call', () => {
  it('dials the emergency contact, or offers to set one', async () => {
    const { page } = grid()
    await page.hujiao()
    expect(fakeDialer.state.dialled).toEqual([])
    // With no contact stored, the flow passes through the confirm dialog to the edit screen. The
    // same call dials once the number exists, which shows that the contact is read afresh on each
    // tap.
    expect(trace.all().filter((e) => e.layer === 'nav').map((e) => String(e.args[0]))).toEqual(['/circumstantial/infoEdit/infoEdit?userId=10004'])
    findUser(10004)!.contactPhone = '13905320099'
    await page.hujiao()
    expect(fakeDialer.state.dialled).toEqual(['13905320099'])
  })
})
