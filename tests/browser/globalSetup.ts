/*
 * Starts one server for the test run, provides its address as `appUrl` and closes it at teardown.
 */
import type { GlobalSetupContext } from 'vitest/node'
import { startServer } from './server'

export default async function setup({ provide }: GlobalSetupContext) {
  const server = await startServer()
  provide('appUrl', server.url)
  return () => server.close()
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
  }
}
