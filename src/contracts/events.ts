// Global events of the contract screens: the pickers and the signing pages answer the screen
// below them through these, just before going back.

import { onLoad, onShow, onUnload } from '@dcloudio/uni-app'
import { bus, type BusHandler } from '@/platform/bus'

export const ContractEvents = {
  /** The hospital picker, first: name, id, position and the nursing fee fields. */
  hospitalsHospitalName: 'hospitalsHospitalName',
  /** The hospital picker, second: name, id and the three agreement pictures. */
  nursecontractHospitalName: 'nursecontractHospitalName',
  /** The older picker: the whole hospital record. */
  hospital: 'hospital',
  /** The pad's local picture (opened with type "noUpload"). */
  tempImg: 'tempImg',
  /** The pad's uploaded picture address. */
  img: 'img',
  /** The agreement signing page: the uploaded signed agreement. */
  signReady: 'signReady',
} as const

/**
 * Listens to `event` while the screen is open. Some pickers stop every listener of their event
 * when they close, so the listener is put back each time the screen shows.
 */
export function useScreenListener<T>(event: string, handler: BusHandler<T>): void {
  const attach = () => {
    bus.off(event, handler)
    bus.on(event, handler)
  }
  onLoad(attach)
  onShow(attach)
  onUnload(() => bus.off(event, handler))
}
