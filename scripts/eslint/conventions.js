// The project's own lint rules: conventions that keep the codebase one codebase.

/** A failure swallowed without a word must say why, in a comment on the spot. */
const noSilentCatch = {
  meta: {
    type: 'problem',
    docs: { description: 'an empty catch, or a .catch() that throws the failure away, needs a comment saying why it stays silent' },
    messages: {
      emptyCatch: 'This catch drops the failure without a word (it is empty or hands back nothing): show it, or say in a comment here why it stays silent.',
      swallowed: 'This .catch() throws the failure away: show it, or say in a comment on this line why it stays silent.',
    },
    schema: [],
  },
  create(context) {
    const source = context.sourceCode
    // A comment inside, on the line before, or on the line itself (of a chain's `.catch(` too).
    const hasCommentNear = (node, line = node.loc.start.line) => {
      if (source.getCommentsInside(node).length > 0) return true
      const lines = new Set([node.loc.start.line, line])
      return source.getAllComments().some((c) => [...lines].some((l) => c.loc.end.line === l || c.loc.end.line === l - 1 || c.loc.start.line === l))
    }
    const isEmptyFunction = (fn) => {
      if (fn.type !== 'ArrowFunctionExpression' && fn.type !== 'FunctionExpression') return false
      const body = fn.body
      if (body.type === 'BlockStatement') return body.body.length === 0
      return (body.type === 'Identifier' && body.name === 'undefined') || (body.type === 'Literal' && body.value === null) || body.type === 'UnaryExpression' && body.operator === 'void'
    }
    // A catch that only hands back nothing (`return`, `return undefined`, `null`, `false`, `[]`, …)
    // drops the failure as surely as an empty one.
    const isNothing = (arg) =>
      !arg ||
      (arg.type === 'Identifier' && arg.name === 'undefined') ||
      (arg.type === 'Literal' && (arg.value === null || arg.value === false || arg.value === '')) ||
      (arg.type === 'ArrayExpression' && arg.elements.length === 0) ||
      (arg.type === 'ObjectExpression' && arg.properties.length === 0)
    const dropsOnly = (block) =>
      block.body.length === 0 || (block.body.length === 1 && block.body[0].type === 'ReturnStatement' && isNothing(block.body[0].argument))
    return {
      CatchClause(node) {
        if (dropsOnly(node.body) && !hasCommentNear(node.body, node.loc.start.line)) context.report({ node, messageId: 'emptyCatch' })
      },
      CallExpression(node) {
        const callee = node.callee
        if (callee.type !== 'MemberExpression' || callee.property.type !== 'Identifier' || callee.property.name !== 'catch') return
        const handler = node.arguments[0]
        if (handler && isEmptyFunction(handler) && !hasCommentNear(node, callee.property.loc.start.line)) context.report({ node: callee.property, messageId: 'swallowed' })
      },
    }
  },
}

export default { rules: { 'no-silent-catch': noSilentCatch } }
