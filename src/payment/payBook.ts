// Per road env (one per screen), the orders whose payment is on its way and those it saw paid:
// a confirm tapped again meanwhile or afterwards sends nothing more (one pay request per confirm,
// however fast the taps and whichever button the screen draws). Kept apart from the road, with no
// imports, so that a fresh start can clear it without loading the road.

export interface PayBook {
  paying: Set<string>
  paid: Set<string>
}

let books = new WeakMap<object, PayBook>()

export function bookOf(env: object): PayBook {
  let book = books.get(env)
  if (!book) books.set(env, (book = { paying: new Set(), paid: new Set() }))
  return book
}

/** A fresh start (a new session of the app, a new test). */
export function forgetPayments(): void {
  books = new WeakMap()
}
