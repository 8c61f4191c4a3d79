// Adding a family member: the relation is saved for the member that was found and whose consent
// was given, and an edited ID field takes the found member away.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { issueToken } from '../../mock/sessions'
import { relateGuardianFamily } from '../../mock/handlers/guardian'
import { relations } from '../../mock/handlers/relations'
import { uniFake } from '../../tests/setup/uni-fake'
import { settle, until } from '@/app/testing/support'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import type { FaceFlowResult } from '@/account/faceFlow'
import { maskPhone, useAddFamily } from './addFamily'
import { memoryTokenOps } from './faceConsent'

/**
 * Net entries of the trace whose second argument contains the path. A length of 0 is how a case
 * proves that a request was not sent, so call it only after the page has come to rest.
 */
const asked = (path: string) => trace.all().filter((e) => e.layer === 'net' && String(e.args[1]).includes(path))
/**
 * Ids of the members related to this user, as strings, so a comparison holds whether a row keeps
 * the id as a number or as text.
 */
const relatedTo = (userId: number) => relations.rows.filter((r) => r.associatedUserId === userId).map((r) => String(r.beAssociatedUserId))

const WITH_PHONE = '370202195007150046' // 刘秀英, 10025
const WITHOUT_PHONE = '370202194404090031' // 王振华, 10026

// Signs in as 10004 before load() runs, because load() copies the session's user id into the form
// and the saved relation hangs on that id.
beforeEach(() => {
  relateGuardianFamily()
  storage.set('token', issueToken(10004))
  storage.set('userId', 10004)
})

/**
 * Types the number first, since search() reads it from the form, then waits for userData. Use it
 * only for numbers that have an account: for another one userData stays null and the wait cannot
 * succeed.
 */
async function found(page: ReturnType<typeof useAddFamily>, idCard: string) {
  page.setIdCard(idCard)
  await page.search()
  await until(() => page.state.userData !== null)
}

describe('adding a family member', () => {
  it('relates the member found after their SMS consent', async () => {
    const page = useAddFamily()
    page.load()
    await found(page, WITH_PHONE)
    expect(page.state.form.familyName).toBe('刘秀英')
    // The choice is an index into RELATIONSHIPS. Index 1 must stay '母亲', which the saved row is
    // compared with below.
    page.chooseRelationship(1)
    await page.confirmAdd()
    expect(page.state.telephoneShow).toBe(true)
    // The first 3 and the last 4 digits stay, and four stars stand between them whatever the
    // length of the number.
    expect(maskPhone(page.state.userData?.telephone)).toBe('139****0055')
    // The code is typed after confirmAdd(), which empties yanzhengma once the SMS request
    // succeeds; typed earlier it would be lost.
    page.state.yanzhengma = '123456'
    await page.verifySms()
    await until(() => relatedTo(10004).includes('10025'))
    expect(relations.rows.find((r) => String(r.beAssociatedUserId) === '10025')).toMatchObject({ relationship: '母亲', idCard: WITH_PHONE })
  })

  it('an edited ID field clears the member found, so nothing is sent for it', async () => {
    const page = useAddFamily()
    page.load()
    await found(page, WITH_PHONE)
    page.chooseRelationship(0)
    // Only the 18th character changes, from 6 to 7. That is enough: setIdCard() compares the whole
    // trimmed text with the number that was searched and forgets the member on any difference.
    page.setIdCard(`${WITH_PHONE.slice(0, 17)}7`)
    expect(page.state.userData).toBeNull()
    expect(page.state.form.familyName).toBe('')
    // The relationship chosen above survives the edit, so the toast can only come from the first
    // test in problem(), the missing member. The check stops the tap before its body asks for a
    // code.
    await page.confirmAdd()
    expect(uniFake.state.toasts).toContain('请搜索身份证号')
    expect(asked('getRelatedInformationCode')).toHaveLength(0)
  })

  it('editing the ID after the code was sent closes the code mask and saves nobody', async () => {
    const page = useAddFamily()
    page.load()
    await found(page, WITH_PHONE)
    page.chooseRelationship(0)
    await page.confirmAdd()
    page.state.yanzhengma = '123456'
    // Forgetting the member also closes the mask and empties the typed code. verifySms() then
    // finds no userData and returns before it verifies or saves anything.
    page.setIdCard(WITHOUT_PHONE)
    expect(page.state.telephoneShow).toBe(false)
    await page.verifySms()
    // Lets pending work finish first; without it the count of 0 could be read before a late
    // request had gone out.
    await settle()
    expect(asked('app/user/relation/relation')).toHaveLength(0)
  })

  it('a member without a phone consents by the face check and gets no SMS', async () => {
    // Stands in for runFamilyFaceCheck through the parameter of useAddFamily() and passes at once,
    // so no SDK is needed.
    const faceRun = vi.fn(async (): Promise<FaceFlowResult> => ({ outcome: 'passed' }))
    const page = useAddFamily(faceRun)
    page.load()
    await found(page, WITHOUT_PHONE)
    page.chooseRelationship(6)
    // With an empty telephone confirmAdd() opens the face panel instead of sending a code. It also
    // sets check back to false, which is why the first next() below only shows the agreement
    // toast.
    await page.confirmAdd()
    expect(page.state.shibieShow).toBe(true)
    await page.next()
    expect(uniFake.state.toasts).toContain('请勾选服务协议')
    page.state.check = true
    await page.next()
    await until(() => relatedTo(10004).includes('10026'))
    // The check receives the member the search returned, not the signed-in user 10004.
    expect(faceRun).toHaveBeenCalledWith(expect.objectContaining({ id: 10026 }))
    expect(asked('getRelatedInformationCode')).toHaveLength(0)
  })

  it('a number without an account offers registering, which needs a relationship first', async () => {
    const page = useAddFamily()
    page.setIdCard('110101199001011234')
    // The answer to the dialog is queued before search(), because search() itself waits for the
    // dialog when the reply is NO_ACCOUNT.
    uniFake.state.modalAnswers = [true]
    await page.search()
    await settle()
    expect(uniFake.state.toasts).toContain('请选择关联用户关系')
    // goRegister() returns at the missing relationship, before nav.open(), so the trace holds no
    // navigation.
    expect(trace.all().filter((e) => e.layer === 'nav')).toHaveLength(0)
  })
})

describe('the family face check', () => {
  it('keeps the access token out of storage and the SDK log off outside development', async () => {
    // What the wrapped functions receive: the SDK config given to start() and the token given to
    // apiTicket(). Both are compared with what the caller passed in.
    const started: Array<Record<string, unknown>> = []
    const tickets: string[] = []
    const ops = memoryTokenOps(
      {
        web: {
          accessToken: async () => ({ access_token: 'real-token' }),
          apiTicket: async (q) => {
            tickets.push(q.access_token)
            return { tickets: [{ value: 't' }] }
          },
          getFaceId: async () => ({ result: { faceId: 'f' } }),
        },
        check: {
          start: async (p) => {
            started.push(p.sdkConfig)
            return { success: true }
          },
        },
        getSign: async () => ({ code: 200, message: '', data: 'sign' }),
        random: () => 'a'.repeat(32),
      },
      false,
    )
    // The caller gets some other value than the real token, so nothing it stores or logs from this
    // reply can contain it.
    expect(await ops.web.accessToken()).not.toEqual({ access_token: 'real-token' })
    // The caller passes a different text, yet the wrapped call receives 'real-token'.
    // accessToken() has to run first, as that is where the real token comes from.
    await ops.web.apiTicket({ access_token: 'held-in-memory', type: 'SIGN' })
    expect(tickets).toEqual(['real-token'])
    // The caller asks for logging with true, and the wrapped start() still sees false, since the
    // second argument of memoryTokenOps() is false here.
    await ops.check.start({ userId: 1, nonce: '', sign: '', appId: '', orderNo: '', apiVersion: '', faceType: '', compareType: '', faceId: '', sdkConfig: { isEnableLog: true } })
    expect(started[0]).toEqual({ isEnableLog: false })
  })
})
