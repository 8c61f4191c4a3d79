// The unit tests `npm run mutate` runs against each mutant: the tests of the modules it mutates
// (stryker.config.json), so that one run stays within minutes.
import { defineConfig } from 'vitest/config'
import base from './vitest.config'

// The list replaces the suite's own (a merge would add the two lists).
export default defineConfig({
  ...base,
  test: {
    ...base.test,
    include: [
      // the modules' own tests
      'src/payment/money.test.ts',
      'src/api/time.test.ts',
      'src/api/failure.test.ts',
      'src/payment/road.test.ts',
      'src/mall/checkoutRules.test.ts',
      'src/mall/checkout.test.ts',
      'src/medicine/checkout/*.test.ts',
      'src/medicine/basket/basket.test.ts',
      'src/services/shared/*.test.ts',
      'src/services/housekeeping/confirm.test.ts',
      'src/services/nursing/placement*.test.ts',
      'src/services/reservation/slots.test.ts',
      'src/components/orders/*.test.ts',
      'src/mall/orderStatus.test.ts',
      // the roads through them: the client, the submit guard, the payments, the order lists and the
      // screens that settle a basket and place a prescription order
      'src/api/service.test.ts',
      'src/api/paging.test.ts',
      'src/app/submit.test.ts',
      'src/app/screenLoad.test.ts',
      'src/payment/**/*.test.ts',
      'src/mall/orders.test.ts',
      'src/mall/orderActions.test.ts',
      'src/medicine/orders/orders.test.ts',
      'src/medicine/catalogue/shop.test.ts',
    ],
  },
})
