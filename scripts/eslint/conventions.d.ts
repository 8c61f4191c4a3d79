import type { Rule } from 'eslint'

declare const conventions: { rules: Record<'no-silent-catch', Rule.RuleModule> }
export default conventions
