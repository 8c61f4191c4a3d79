/*
 * Drives the contract-card call from the tap to the store request, with fake permissions, dialer
 * and store but the mock backend's doctors. Answers for the action sheet and dialogs are queued
 * before the tap. Each case then compares the returned outcome with its traces: dialogs, toasts,
 * requests, stored flags and the store's log. Some dialogs are started without being awaited by
 * the call, so those cases settle before they look.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/app/testing/support'
import type { CallStartRequest, StartStore } from '@/components/orders/startConsultation'
import { fakeDialer } from '@/platform/dialer'
import { fakePermissions, type AndroidAnswer } from '@/platform/permissions'
import { storage } from '@/platform/storage'
import type { OsName } from '@/platform/system'
import { trace } from '@/platform/trace'
import { uniFake } from '../../tests/setup/uni-fake'
import { toasts, useDemoUser } from '@/payment/testSupport'
import { contracts } from '../../mock/handlers/contracts'
import { issueToken } from '../../mock/sessions'
import { BUSY_TEXT, CAMERA_TEXT, isBusyAnswer, MIC_TEXT, NO_DOCTOR_TEXT, OFFLINE_TEXT, useContractCall, type CallOutcome } from './call'
import type { ContractKind } from './kinds'

useDemoUser()

// Doctors of the stand-in: 307 online and free, 302 offline, 303 online and busy.
const FREE = 307
const OFFLINE = 302
const BUSY = 303

/**
 * Logs only the two store actions the call uses, in order; an empty log therefore shows that no
 * call was started. The remaining members do nothing and are there to satisfy the type.
 */
function fakeStore() {
  const log: Array<{ op: string; payload: unknown }> = []
  const store: StartStore = {
    conversationList: [],
    highPriority: 'High',
    createConversationActive: () => undefined,
    updateConversationActive: () => undefined,
    setCallVideo: () => undefined,
    setTotalTime: (payload) => void log.push({ op: 'setTotalTime', payload }),
    sendYinShiPin: (request) => void log.push({ op: 'sendYinShiPin', payload: request }),
  }
  return { store, log }
}

/**
 * The platform and store are injected, so one machine can play both systems; Android is the
 * default.
 */
function road(kind: ContractKind, os: OsName = 'android') {
  const { store, log } = fakeStore()
  const call = useContractCall(kind, { store, platform: { os: () => os, permissions: fakePermissions, dialer: fakeDialer } })
  return { call, log }
}

/**
 * Collects the first argument of each modal in the order shown, which lets a case check the
 * sequence of dialogs as well as their texts.
 */
const dialogs = () => trace.all().filter((e) => e.layer === 'ui' && e.op === 'modal').map((e) => e.args[0])
const asked = (path: string) => trace.all().some((e) => e.layer === 'net' && String(e.args[1] ?? '').includes(path))

/** Bed 9421 of the demo user, with the given doctors. */
function bedWith(...doctors: number[]) {
  // Replaces the bed's doctor list in the mock. Called without arguments it stores an empty list,
  // which is the "no doctor" case.
  contracts.contractDoctors['9421'] = doctors
  return { id: 9421, roomId: 88021 }
}

describe('the contract-card call', () => {
  it.each<{ name: string; os: OsName; flags?: 'false'; ios?: { camera: boolean; record: boolean }; android?: AndroidAnswer; outcome: CallOutcome; shown: string[] }>([
    { name: 'iOS before the first call: nothing counts yet', os: 'ios', ios: { camera: false, record: false }, outcome: 'call', shown: [] },
    { name: 'iOS after a call, both granted', os: 'ios', flags: 'false', ios: { camera: true, record: true }, outcome: 'call', shown: [] },
    { name: 'iOS, microphone refused', os: 'ios', flags: 'false', ios: { camera: true, record: false }, outcome: 'permissionDenied', shown: [MIC_TEXT] },
    { name: 'iOS, both refused: microphone first', os: 'ios', flags: 'false', ios: { camera: false, record: false }, outcome: 'permissionDenied', shown: [MIC_TEXT, CAMERA_TEXT] },
    { name: 'Android granted', os: 'android', android: 1, outcome: 'call', shown: [] },
    { name: 'Android refused this time', os: 'android', android: 0, outcome: 'permissionDenied', shown: [] },
    { name: 'Android refused for good', os: 'android', android: -1, outcome: 'permissionDenied', shown: [CAMERA_TEXT] },
  ])('$name', async ({ os, flags, ios, android, outcome, shown }) => {
    // On iOS a refusal counts only when the stored flag is "false". The first row sets no flags,
    // so the call goes ahead although both devices are reported as not granted.
    if (flags) {
      storage.set('camera', flags)
      storage.set('record', flags)
    }
    if (ios) fakePermissions.state.ios = ios
    // Compared with undefined because 0 is a real answer, "refused this time"; a plain truth test
    // would skip it.
    if (android !== undefined) fakePermissions.nextAndroid(android)
    const { call, log } = road('familyBed', os)
    expect(await call.shipin(bedWith(FREE))).toBe(outcome)
    // shipin returns "permissionDenied" without waiting for the settings dialogs, and the second
    // one opens only after the first is answered.
    await settle()
    expect(dialogs()).toEqual(shown)
    // Works both ways: a request must be sent for "call" and must not be sent for any other
    // outcome.
    expect(log.some((l) => l.op === 'sendYinShiPin')).toBe(outcome === 'call')
    // Each refusal dialog's confirm opens the settings.
    expect(fakePermissions.state.settingsOpened).toBe(shown.length)
  })

  it.each<{ kind: ContractKind; card: { id: number; roomId: number }; fromType: CallStartRequest['fromType'] }>([
    { kind: 'familyBed', card: { id: 9421, roomId: 88021 }, fromType: 'familyBed' },
    { kind: 'chronic', card: { id: 9411, roomId: 88011 }, fromType: 'manBing' },
  ])('an online, free doctor of a $kind contract gets a video call without time limit', async ({ kind, card, fromType }) => {
    // The free doctor is second and the sheet answers row 1, so reaching 307 proves that the row
    // index is mapped to the right doctor id.
    contracts.contractDoctors[String(card.id)] = [OFFLINE, FREE]
    uniFake.state.sheetAnswers.push(1)
    const { call, log } = road(kind)
    expect(await call.shipin(card)).toBe('call')
    // The time limit is set to 0 before the request goes out, since the request is the step that
    // starts the call.
    expect(log.map((l) => l.op)).toEqual(['setTotalTime', 'sendYinShiPin'])
    expect(log[0]!.payload).toEqual({ totalTime: 0 })
    expect(log[1]!.payload).toMatchObject({
      code: 9001,
      toPeoCar: FREE,
      roomNumber: card.roomId,
      priority: 'High',
      type: 'shiPin',
      toPeoPleId: `001_${FREE}_330102197807072377`,
      toPeoPleDetail: { id: FREE, realName: '孙立新' },
      fromType,
    })
    // These flags make the next iOS permission check count the camera and microphone, so they are
    // written only on the way to a real call.
    expect(storage.text('camera')).toBe('false')
    expect(storage.text('record')).toBe('false')
    expect(String(storage.get('roomNo'))).toBe(String(card.roomId))
  })

  it('the family-doctor contract of the verified account calls with its own doctors', async () => {
    // 9501 belongs to 10004; log in as that account for the doctor list.
    const { call, log } = road('familyDoctor')
    // The account can be switched after the call object is built because the doctors are requested
    // only when shipin runs.
    storage.set('userId', 10004)
    storage.set('token', issueToken(10004))
    uniFake.state.sheetAnswers.push(0)
    expect(await call.shipin({ id: 9501, roomId: 89001 })).toBe('call')
    expect(log[1]!.payload).toMatchObject({ fromType: 'familyDoctor', roomNumber: 89001, toPeoCar: 301 })
  })

  it('an offline doctor is offered a phone call; confirming dials the number, nothing is called', async () => {
    uniFake.state.modalAnswers.push(true)
    const { call, log } = road('familyBed')
    expect(await call.shipin(bedWith(OFFLINE))).toBe('offline')
    // The phone offer runs on after shipin has returned "offline"; without settling, the number
    // might not have been fetched and dialled yet.
    await settle()
    expect(dialogs()).toEqual([OFFLINE_TEXT])
    expect(fakeDialer.state.dialled).toEqual(['13800000302'])
    expect(log).toEqual([])
    expect(storage.text('roomNo')).toBe('')
  })

  it('an offline doctor whose phone offer is cancelled leaves everything as it was', async () => {
    uniFake.state.modalAnswers.push(false)
    const { call, log } = road('familyBed')
    expect(await call.shipin(bedWith(OFFLINE))).toBe('offline')
    await settle()
    expect(fakeDialer.state.dialled).toEqual([])
    // Cancelling ends the offer before the number is requested, while the presence request has
    // already been made.
    expect(asked('getImUserPhone')).toBe(false)
    expect(asked('getIsOnline')).toBe(true)
    expect(log).toEqual([])
  })

  it('a busy doctor: the toast, and nothing written or called', async () => {
    // Starts from "true", so that an unwanted write of "false" on the busy path would be noticed.
    storage.set('camera', 'true')
    const { call, log } = road('familyBed')
    expect(await call.shipin(bedWith(BUSY))).toBe('busy')
    expect(toasts()).toEqual([BUSY_TEXT])
    expect(storage.text('camera')).toBe('true')
    expect(storage.text('roomNo')).toBe('')
    expect(log).toEqual([])
  })

  it('a contract without doctors: the toast and no sheet', async () => {
    const { call } = road('familyBed')
    expect(await call.shipin(bedWith())).toBe('noDoctor')
    expect(toasts()).toEqual([NO_DOCTOR_TEXT])
    // The empty list is caught before the sheet is opened, so the toast is all the user sees.
    expect(trace.all().some((e) => e.op === 'actionSheet')).toBe(false)
  })

  it('cancel in the sheet asks nothing about the doctors', async () => {
    // A null answer is the sheet's cancel, as opposed to 0, which is its first row.
    uniFake.state.sheetAnswers.push(null)
    const { call, log } = road('familyBed')
    expect(await call.shipin(bedWith(FREE, OFFLINE))).toBe('cancelled')
    expect(trace.all().find((e) => e.op === 'actionSheet')!.args[0]).toEqual(['孙立新', '李秀兰'])
    // The doctor's details are the first request after a choice, so if they were not asked for,
    // the presence and busy checks behind them were not reached either.
    expect(asked('doctor/doctor/info')).toBe(false)
    expect(log).toEqual([])
  })

  it('a second tap while a road runs starts nothing', async () => {
    const { call, log } = road('familyBed')
    const card = bedWith(FREE)
    // The first call sets its running flag before its first await, so the second, started in the
    // same turn, already sees it and returns "running".
    const [first, second] = await Promise.all([call.shipin(card), call.shipin(card)])
    expect([first, second]).toEqual(['call', 'running'])
    expect(log.filter((l) => l.op === 'sendYinShiPin')).toHaveLength(1)
  })

  // Only a literal true counts, either as the whole answer or as its user field. With user false
  // and order true the doctor is free, and null must not break the property read.
  it.each([
    [true, true],
    [false, false],
    [{ user: true }, true],
    [{ user: false, order: true }, false],
    [null, false],
  ])('the busy answer %j reads busy: %s', (data, busy) => {
    expect(isBusyAnswer(data)).toBe(busy)
  })
})

