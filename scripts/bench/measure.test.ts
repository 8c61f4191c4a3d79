/*
 * Runs the two clean-up helpers against fakes, so no browser starts and no folder is deleted.
 * Removal is fed a queue of error codes, while stopping gets an emitter-backed process that
 * records the signals sent to it.
 */
import { EventEmitter } from 'node:events'
import { describe, expect, it, vi } from 'vitest'
import { removeScratch, stopProcess } from './measure'

const failing = (code: string) => Object.assign(new Error(code), { code })

describe('clean-up after the browser', () => {
  it.each<[string, string[], boolean, number]>([
    ['removed at once', [], true, 1],
    ['still written into twice, then removed', ['ENOTEMPTY', 'EBUSY'], true, 3],
    ['never lets go: left behind with a warning', Array(10).fill('ENOTEMPTY'), false, 10],
    ['an error that waiting does not mend is not retried', ['EACCES'], false, 1],
  ])('%s', async (_label, errors, removed, calls) => {
    // Copied because `shift` below would otherwise empty the array held in the case table.
    const queue = [...errors]
    const remove = vi.fn(() => {
      // An empty queue yields undefined and the removal succeeds: with ENOTEMPTY and EBUSY queued,
      // calls one and two throw and the third returns.
      const code = queue.shift()
      if (code) throw failing(code)
    })
    const warn = vi.fn()
    await expect(removeScratch('/tmp/profile', { remove, delayMs: 0, warn })).resolves.toBe(removed)
    expect(remove).toHaveBeenCalledTimes(calls)
    expect(warn).toHaveBeenCalledTimes(removed ? 0 : 1)
  })

  function child(exitsOn: 'SIGTERM' | 'SIGKILL' | 'never' = 'SIGTERM') {
    const events = new EventEmitter()
    const signals: string[] = []
    const proc = {
      exitCode: null as number | null,
      signalCode: null as string | null,
      once: (event: string, listener: () => void) => (events.once(event, listener), proc),
      kill: (signal: string = 'SIGTERM') => {
        signals.push(signal)
        // Exit comes 5 ms after the matching signal, not inside `kill`, so a listener added just
        // after the call still hears it. With 'never' no signal matches.
        if (exitsOn === signal) setTimeout(() => events.emit('exit'), 5)
        return true
      },
    }
    return { proc, signals }
  }

  it('resolves only once the process has exited', async () => {
    const { proc, signals } = child()
    let done = false
    const stopping = stopProcess(proc as never).then(() => (done = true))
    expect(done).toBe(false)
    await stopping
    expect(signals).toEqual(['SIGTERM'])
  })

  it('kills outright a process that does not end on the signal', async () => {
    const { proc, signals } = child('SIGKILL')
    // SIGTERM is recorded but brings no exit here, so the promise can settle through the SIGKILL
    // that follows the short 10 ms limit.
    await stopProcess(proc as never, 10)
    expect(signals).toEqual(['SIGTERM', 'SIGKILL'])
  })

  it('a process that has exited already is not signalled', async () => {
    const { proc, signals } = child()
    proc.exitCode = 0
    await stopProcess(proc as never)
    expect(signals).toEqual([])
  })
})
