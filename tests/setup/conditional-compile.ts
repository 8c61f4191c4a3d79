/*
 * A Vite plugin that rewrites project sources before the normal plugins see them: each line is
 * checked against a stack of open conditions, and directives and lines in a false block become
 * blank.
 */
import type { Plugin } from 'vite'

// uni-app's conditional compilation (`// #ifdef APP-PLUS … // #endif`) for the unit tests,
// which run the H5 branch: blocks whose condition is false for H5 are removed.

const H5_TRUE = new Set(['H5', 'WEB', 'VUE3'])

function holds(expr: string): boolean {
  // 'APP-PLUS || H5' holds through its second term; an unknown or empty term is false.
  return expr.split('||').some((term) => H5_TRUE.has(term.trim()))
}

const DIRECTIVE = /^\s*(?:\/\/|\/\*|<!--)\s*#(ifdef|ifndef|endif)\b\s*([^*>]*?)\s*(?:\*\/|-->)?\s*$/

export function stripConditional(code: string): string {
  const lines = code.split('\n')
  const stack: boolean[] = []
  const out: string[] = []
  for (const line of lines) {
    const m = DIRECTIVE.exec(line)
    if (m) {
      const [, kind, expr] = m
      if (kind === 'endif') stack.pop()
      else stack.push(kind === 'ifdef' ? holds(expr ?? '') : !holds(expr ?? ''))
      // A blank line stands in, so later lines keep their numbers although no source map is
      // returned.
      out.push('')
      continue
    }
    out.push(stack.every(Boolean) ? line : '')
  }
  return out.join('\n')
}

export function conditionalCompile(): Plugin {
  return {
    name: 'tessivo-conditional-compile',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(ts|vue|nvue|js)$/.test(id.split('?')[0] ?? '')) return null
      if (!code.includes('#ifdef') && !code.includes('#ifndef')) return null
      return { code: stripConditional(code), map: null }
    },
  }
}
