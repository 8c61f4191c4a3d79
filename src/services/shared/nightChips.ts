// The quick-time chips of a home-service confirmation, with the night fee of the slot they stand on.

import { clock } from '@/platform/clock'
import { nightFee, type NightRule } from './fees'
import { fillChips, pickChip, type ChipState, type ServiceTime } from './slots'

/** The chips and the provider's night fee for the chosen slot, kept together: every new slot prices the night again. */
export function useNightChips(state: ChipState & { nightCost: unknown }, provider: () => NightRule | null | undefined) {
  function computeNight(): void {
    state.nightCost = nightFee(state.serverTime ?? undefined, provider())
  }

  /** The chips from now, or around a time the picker gave. */
  function buildChips(picked?: ServiceTime): void {
    fillChips(state, new Date(clock.now()), picked)
    computeNight()
  }

  function chooseChip(index: number): void {
    if (pickChip(state, index)) computeNight()
  }

  return { computeNight, buildChips, chooseChip }
}
