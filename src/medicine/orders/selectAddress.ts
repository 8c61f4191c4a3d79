// The address choice page: the user's consignee addresses with the default mark, edit, delete
// and add of the address book (they act on the same consignee records), and a tap hands the
// record back through the event `address`. The page listens to nothing itself, so it removes
// no listener when it closes: the screens below keep theirs.

import { bus } from '@/platform/bus'
import { nav } from '@/platform/navigation'
import type { ConsigneeAddress } from '@/api'
import { useServiceAddressList } from '@/payment/address/serviceAddress'

export const ADDRESS_EVENT = 'address'

export function useSelectAddress() {
  const book = useServiceAddressList()

  /** `select`: the record itself (an object), then back. */
  function select(record: ConsigneeAddress): void {
    bus.emit(ADDRESS_EVENT, record)
    nav.back()
  }

  return { ...book, select }
}
