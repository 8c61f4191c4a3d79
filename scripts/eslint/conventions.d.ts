/*
 * Types conventions.js for TypeScript importers; the keys must match its rules.
 */
import type { Rule } from 'eslint'

declare const conventions: { rules: Record<'no-silent-catch' | 'platform-only' | 'unknown-cast-reason' | 'open-record-reason', Rule.RuleModule> }
export default conventions
