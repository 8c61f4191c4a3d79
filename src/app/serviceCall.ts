// Calling customer service: the numbers the home tab stored, and the call with its Android
// permission road (a refused permission offers the app's settings).

import { readJson } from '@/platform/storage'
import { feedback } from '@/platform/feedback'
import { os } from '@/platform/system'
import { dialer } from '@/platform/dialer'
import { permissions, AndroidPermission } from '@/platform/permissions'

/** The customer-service numbers the home tab stored; anything that is not a JSON array counts as none. */
export function storedPhones(): string[] {
  const value = readJson<unknown>('phone')
  if (!Array.isArray(value)) return []
  return value.filter((n) => (typeof n === 'string' && n.trim() !== '') || typeof n === 'number').map(String)
}

/** Calls a number; Android asks for the call permission first and, refused for good, offers the settings behind `confirmText`. */
export async function dialWithPermission(phoneNumber: string, confirmText = '设置'): Promise<void> {
  if (os() === 'ios') {
    dialer.call(phoneNumber)
    return
  }
  const answer = await permissions.requestAndroid([AndroidPermission.callPhone])
  if (answer === 1) dialer.call(phoneNumber)
  else if (answer === -1) {
    const toSettings = await feedback.confirm({ title: '提示', content: '需要开启您的拨打电话权限，请在设置里开启', confirmText })
    if (toSettings) permissions.openAppSettings()
  }
}

/** "联系客服": the stored numbers in a sheet; the chosen one is called. Without numbers nothing opens. */
export async function callCustomerService(confirmText?: string): Promise<void> {
  const phones = storedPhones()
  if (!phones.length) return
  const picked = await feedback.actionSheet(phones)
  if (picked !== null && phones[picked]) await dialWithPermission(phones[picked]!, confirmText)
}
