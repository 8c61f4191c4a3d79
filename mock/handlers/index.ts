import { http, HttpResponse, type HttpHandler } from 'msw'
import { fileServer } from './files'
import { accountHandlers } from './account'
import { uploadHandlers } from './upload'
import { appServiceHandlers } from './appService'
import { home } from './home'
import { orders } from './orders'
import { messages } from './messages'
import { search } from './search'
import { coreHandlers } from './core'
import { accountIdentityHandlers } from './accountIdentity'
import { accountTextHandlers } from './accountTexts'
import { faceHandlers } from './face'
import { addressHandlers } from './address'
import { amapHandlers } from './amap'
import { paymentHandlers } from './payment'
import { walletHandlers } from './wallet'
import { cardHandlers } from './cards'
import { couponHandlers } from './coupons'
import { relationHandlers } from './relations'
import { consultationHandlers } from './consultation'
import { chatHandlers } from './chat'
import { contractHandlers } from './contracts'
import { recordHandlers } from './records'
import { homeServiceHandlers } from './services'
import { medicineHandlers } from './medicine'
import { guardianHandlers } from './guardian'
import { mallHandlers } from './mall'
import { servicesHousekeeping } from './servicesHousekeeping'
import { medicineOrderHandlers } from './medicineOrders'

// Every answer of the stand-in, one module per endpoint group. Anything under the stand-in's
// prefixes that no module answers gets a 404, so a screen that calls a missing endpoint shows it.

const notFound = () => new HttpResponse(null, { status: 404, statusText: 'Not Found' })

export const groups: HttpHandler[] = [
  ...fileServer,
  ...accountHandlers,
  ...uploadHandlers,
  ...appServiceHandlers,
  ...servicesHousekeeping,
  ...home,
  ...medicineOrderHandlers,
  ...orders,
  ...messages,
  ...search,
  ...coreHandlers,
  ...accountIdentityHandlers,
  ...accountTextHandlers,
  ...faceHandlers,
  ...addressHandlers,
  ...amapHandlers,
  ...paymentHandlers,
  ...walletHandlers,
  ...cardHandlers,
  ...couponHandlers,
  ...relationHandlers,
  ...consultationHandlers,
  ...chatHandlers,
  ...contractHandlers,
  ...recordHandlers,
  ...homeServiceHandlers,
  ...medicineHandlers,
  ...guardianHandlers,
  ...mallHandlers,
]

// Anchored at the origin: the dev server also serves the framework's own files, whose paths can
// contain these words further down (…/uni-h5/style/api/toast.css).
export const fallbacks: HttpHandler[] = ['api', 'files', 'face', 'amap'].map((prefix) =>
  http.all(new RegExp(`^[a-z]+://[^/]+/${prefix}/`), notFound),
)

export const handlers: HttpHandler[] = [...groups, ...fallbacks]
