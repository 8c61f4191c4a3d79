// The project's own lint rules: conventions that keep the codebase one codebase.

/** Everything inside `node` that would run code: a call, an await, a `new`'s constructor. */
const CALLS = new Set(['CallExpression', 'AwaitExpression', 'YieldExpression', 'TaggedTemplateExpression', 'ImportExpression'])
function walk(node, visit) {
  if (!node || typeof node.type !== 'string') return false
  if (visit(node)) return true
  for (const key of Object.keys(node)) {
    if (key === 'parent' || key === 'loc' || key === 'range') continue
    const value = node[key]
    if (Array.isArray(value)) {
      if (value.some((v) => walk(v, visit))) return true
    } else if (value && typeof value.type === 'string' && walk(value, visit)) return true
  }
  return false
}

/**
 * A catch that handles nothing or only sets a fallback (`catch { x = fallback }`, `catch { return 0 }`,
 * `.catch(() => ({}))`, `.then(show, () => undefined)`) says why, inside it or on its own line. A
 * comment on some line nearby is no reason: it may be about anything.
 */
const noSilentCatch = {
  meta: {
    type: 'problem',
    docs: { description: 'a catch that handles nothing or only sets a fallback needs a comment inside it or on its line saying why' },
    messages: {
      emptyCatch: 'This catch drops the failure (it is empty or only sets or hands back a fallback): show it, or say in a comment inside it or on its line why it stays silent.',
      swallowed: 'This failure handler drops the failure (it does nothing or only hands back a fallback): show it, or say in a comment inside it or on its line why it stays silent.',
    },
    schema: [],
  },
  create(context) {
    const source = context.sourceCode
    /** Uses `names` (the error's own name), runs something, or throws: the failure is handled. */
    const handles = (node, names) =>
      walk(node, (n) => CALLS.has(n.type) || n.type === 'ThrowStatement' || (n.type === 'Identifier' && names.has(n.name) && !(n.parent?.type === 'MemberExpression' && n.parent.property === n && !n.parent.computed)))
    /** Statements that only set or hand back a value. */
    const fallbackOnly = (statements, names) =>
      statements.every(
        (s) =>
          (s.type === 'ReturnStatement' && !handles(s, names)) ||
          (s.type === 'ExpressionStatement' && s.expression.type === 'AssignmentExpression' && !handles(s, names)) ||
          s.type === 'EmptyStatement',
      )
    const paramNames = (param) => {
      const names = new Set()
      if (param) walk(param, (n) => n.type === 'Identifier' && !names.add(n.name))
      return names
    }
    /** A comment inside `node`, or one on any of `lines`. */
    const hasReason = (node, lines) =>
      source.getCommentsInside(node).length > 0 || source.getAllComments().some((c) => lines.some((l) => c.loc.start.line === l || c.loc.end.line === l))
    const dropsInFunction = (fn) => {
      if (fn.type !== 'ArrowFunctionExpression' && fn.type !== 'FunctionExpression') return false
      const names = paramNames(fn.params[0])
      for (const p of fn.params) walk(p, (n) => n.type === 'Identifier' && !names.add(n.name))
      if (fn.body.type === 'BlockStatement') return fallbackOnly(fn.body.body, names)
      return !handles(fn.body, names)
    }
    return {
      CatchClause(node) {
        if (!fallbackOnly(node.body.body, paramNames(node.param))) return
        if (!hasReason(node.body, [node.loc.start.line, node.body.loc.end.line])) context.report({ node, messageId: 'emptyCatch' })
      },
      CallExpression(node) {
        const callee = node.callee
        if (callee.type !== 'MemberExpression' || callee.property.type !== 'Identifier') return
        const handler = callee.property.name === 'catch' ? node.arguments[0] : callee.property.name === 'then' ? node.arguments[1] : undefined
        if (!handler || !dropsInFunction(handler)) return
        if (!hasReason(handler, [callee.property.loc.start.line, handler.loc.start.line, handler.loc.end.line])) context.report({ node: handler, messageId: 'swallowed' })
      },
    }
  },
}

const PLATFORM_GLOBALS = new Set(['uni', 'plus', 'getCurrentPages'])
const GLOBAL_OBJECTS = new Set(['globalThis', 'window', 'self', 'global'])

/**
 * The platform (`uni`, `plus`, `getCurrentPages`) is reached only through the layers of
 * src/platform, however it is named: directly, through an alias, a cast (`uni as unknown as …`)
 * or the global object (`globalThis.uni`). `allow` names the members of `uni` a file may use
 * (the HTTP client's `request` and `uploadFile`).
 */
const platformOnly = {
  meta: {
    type: 'problem',
    docs: { description: 'uni, plus and getCurrentPages only inside the platform layers' },
    messages: { platform: 'Reach the platform through a layer of src/platform, not `{{name}}`.' },
    schema: [{ type: 'object', properties: { allow: { type: 'array', items: { type: 'string' } } }, additionalProperties: false }],
  },
  create(context) {
    const allow = new Set(context.options[0]?.allow ?? [])
    const source = context.sourceCode
    const memberName = (m) => (m.computed ? (m.property.type === 'Literal' && typeof m.property.value === 'string' ? m.property.value : undefined) : m.property.name)
    const allowed = (identifier) => {
      const parent = identifier.parent
      return parent?.type === 'MemberExpression' && parent.object === identifier && allow.has(memberName(parent)) && identifier.name === 'uni'
    }
    /** `typeof uni` in a type: no code runs. */
    const inTypeQuery = (node) => {
      for (let n = node.parent; n; n = n.parent) if (n.type === 'TSTypeQuery') return true
      return false
    }
    /** True when `identifier` names the global itself, not a variable of the file. */
    const isGlobal = (identifier, scope) => {
      for (let s = scope; s; s = s.upper) {
        const variable = s.set.get(identifier.name)
        if (variable) return s.type === 'global' && variable.defs.length === 0
      }
      return true
    }
    return {
      'Program:exit'(program) {
        const global = source.getScope(program)
        const seen = new Set()
        const report = (node, name) => {
          if (seen.has(node)) return
          seen.add(node)
          context.report({ node, messageId: 'platform', data: { name } })
        }
        const references = [...global.through, ...[...PLATFORM_GLOBALS].flatMap((n) => global.set.get(n)?.references ?? [])]
        for (const ref of references) {
          if (!PLATFORM_GLOBALS.has(ref.identifier.name)) continue
          if ((ref.isTypeReference && !ref.isValueReference) || inTypeQuery(ref.identifier)) continue
          if (!allowed(ref.identifier)) report(ref.identifier, ref.identifier.name)
        }
        // `globalThis.uni`, `window['plus']`
        const objects = [...global.through, ...[...GLOBAL_OBJECTS].flatMap((n) => global.set.get(n)?.references ?? [])]
        for (const ref of objects) {
          const id = ref.identifier
          if (!GLOBAL_OBJECTS.has(id.name) || !isGlobal(id, ref.from)) continue
          const parent = id.parent
          if (parent?.type === 'MemberExpression' && parent.object === id && PLATFORM_GLOBALS.has(memberName(parent))) report(parent, `${id.name}.${memberName(parent)}`)
        }
      },
    }
  },
}

/** A comment on the line, or ending on the line above. */
const besideOrAbove = (comment, line) => comment.loc.end.line === line || comment.loc.end.line === line - 1 || comment.loc.start.line === line

/**
 * A rule that asks for a reason beside the construct `find` picks (it answers the lines whose
 * comment counts; `reasonFor` says whether one comment is the reason for one of them).
 */
function reasonBeside(description, message, selector, find, reasonFor = besideOrAbove) {
  return {
    meta: { type: 'problem', docs: { description }, messages: { reason: message }, schema: [] },
    create(context) {
      const source = context.sourceCode
      return {
        [selector](node) {
          const lines = find(node)
          if (!lines) return
          const reasoned = source.getAllComments().some((c) => lines.some((l) => reasonFor(c, l, source)))
          if (!reasoned) context.report({ node, messageId: 'reason' })
        },
      }
    },
  }
}

/** `as unknown as T` forces a type the checker cannot see: a comment beside it says why it holds. */
const unknownCastReason = reasonBeside(
  '`as unknown as` needs a reason beside it',
  '`as unknown as` forces a type: say on this line or the one above why it holds, or read the value with checks.',
  'TSAsExpression',
  (node) => {
    const inner = node.expression
    if (inner.type !== 'TSAsExpression' || inner.typeAnnotation.type !== 'TSUnknownKeyword') return undefined
    // Beside the expression the cast ends, or beside the cast itself.
    return [node.loc.start.line, inner.typeAnnotation.loc.start.line]
  },
)

/** The words that say a record comes open: the comment names it "open" (for example "the backend sends it open"). */
const SAYS_OPEN = /\bopen\b/i

/**
 * An open `[field: string]: unknown` only on a record the backend sends open, with a comment saying
 * so: on the signature's own line, or on the lines directly above it with no code between. A doc
 * comment of the type around it, or one that does not say the record is open, is no reason.
 */
const openRecordReason = reasonBeside(
  'an open index signature needs a comment saying the record is sent open',
  'An open record lets any field through: name its fields, or say on this line or in a comment directly above it that the backend sends it open.',
  'TSIndexSignature',
  (node) => {
    const key = node.parameters[0]?.typeAnnotation?.typeAnnotation
    const value = node.typeAnnotation?.typeAnnotation
    if (key?.type !== 'TSStringKeyword' || (value?.type !== 'TSUnknownKeyword' && value?.type !== 'TSAnyKeyword')) return undefined
    return [node.loc.start.line]
  },
  (comment, line, source) => {
    if (!SAYS_OPEN.test(comment.value)) return false
    if (comment.loc.start.line === line || comment.loc.end.line === line) return true
    // Directly above, alone on its lines: a comment that ends a line of code is that line's.
    if (comment.loc.end.line !== line - 1) return false
    const before = source.getTokenBefore(comment, { includeComments: false })
    return !before || before.loc.end.line < comment.loc.start.line
  },
)

export default {
  rules: {
    'no-silent-catch': noSilentCatch,
    'platform-only': platformOnly,
    'unknown-cast-reason': unknownCastReason,
    'open-record-reason': openRecordReason,
  },
}
