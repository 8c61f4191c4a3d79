/*
 * Checks that createChat with a positive app id puts off loading the messaging SDK until the first
 * login, and reuses the loaded instance afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createChat } from './im'

// The official SDK's chunk, stood in: the test sees when it is fetched.
const sdk = vi.hoisted(() => ({ loads: 0, logins: [] as string[] }))
vi.mock('@tencentcloud/chat', () => {
  // The factory runs when the module is first imported, not when the mock is declared, so this
  // counts loads.
  sdk.loads += 1
  return {
    default: {
      create: () => ({
        setLogLevel: () => undefined,
        registerPlugin: () => undefined,
        on: () => undefined,
        off: () => undefined,
        login: async ({ userID }: { userID: string }) => (sdk.logins.push(userID), { code: 0, data: {} }),
        logout: async () => ({ code: 0, data: {} }),
      }),
    },
  }
})
vi.mock('tim-upload-plugin', () => ({ default: {} }))

describe('the messaging SDK with an app id', () => {
  beforeEach(() => {
    sdk.logins = []
  })

  it('is fetched by the first messaging login, not when the instance is made, and only once', async () => {
    const chat = createChat(1400000000)
    chat.on('sdkStateReady', () => undefined)
    await chat.logout()
    // Gives an import begun by the calls above a turn to run, so that the zero below means none
    // was started.
    await new Promise((r) => setTimeout(r, 0))
    expect(sdk.loads).toBe(0)
    await chat.login({ userID: '10001', userSig: 'sig' })
    await chat.login({ userID: '10001', userSig: 'sig' })
    expect([sdk.loads, sdk.logins]).toEqual([1, ['10001', '10001']])
  })
})
