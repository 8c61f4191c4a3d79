import { describe, expect, it } from 'vitest'

describe('stand-in fallbacks', () => {
  it.each([
    ['an unknown backend path', 'http://standin.test/api/app/not/there', 404],
    ['an unknown file', 'http://standin.test/files/nothing.bin', 404],
  ])('answers 404 for %s', async (_label, url, status) => {
    expect((await fetch(url)).status).toBe(status)
  })

  it('leaves paths that only contain a prefix further down to the next server', async () => {
    // Unhandled requests are errors in the test server, so an unanswered path rejects here.
    await expect(fetch('http://standin.test/node_modules/pkg/style/api/toast.css')).rejects.toThrow()
  })
})
