// A text a patient reads or hears must come from the message catalogue: this rule refuses words
// written straight into JSX (children, and the props that are shown or announced) so that no
// screen keeps English in another language. Texts inside the translation macros (<Trans>, t`…`,
// msg`…`) are the catalogue's. A text without letters (a symbol, a number, an example phone
// number) is not a word to translate; the few words that are the same in every language are
// named in the `allowed` option.

const LETTER = /\p{L}/u;

// Props whose value is shown or read out. Others (icon names, test ids, keyboard types, roles)
// are not user-facing.
const DEFAULT_PROPS = [
  'aria-label',
  'aria-description',
  'aria-placeholder',
  'aria-roledescription',
  'aria-valuetext',
  'accessibilityLabel',
  'accessibilityHint',
  'alt',
  'placeholder',
  'title',
  'subtitle',
  'label',
  'labelPrefix',
  'text',
  'message',
  'heading',
];

// The macro components whose children are the message itself.
const MACRO_COMPONENTS = new Set(['Trans', 'Plural', 'Select', 'SelectOrdinal']);
// The macro functions whose object argument describes a message (`t({ message, comment })`).
const MACRO_FUNCTIONS = new Set(['t', 'msg', 'defineMessage', 'plural', 'select', 'selectOrdinal']);

function isMacroCall(node) {
  if (node?.type !== 'CallExpression') return false;
  const callee = node.callee;
  if (callee.type === 'Identifier') return MACRO_FUNCTIONS.has(callee.name);
  // i18n._(msg`…`) and the like are calls of the runtime, not macros: their texts are checked.
  return false;
}

function jsxName(node) {
  if (!node) return '';
  if (node.type === 'JSXIdentifier') return node.name;
  if (node.type === 'JSXMemberExpression') return jsxName(node.property);
  if (node.type === 'JSXNamespacedName') return `${node.namespace.name}:${node.name.name}`;
  return '';
}

function insideMacro(node) {
  for (let current = node.parent; current; current = current.parent) {
    if (
      current.type === 'JSXElement' &&
      MACRO_COMPONENTS.has(jsxName(current.openingElement.name))
    ) {
      return true;
    }
  }
  return false;
}

/** The literal texts an expression can evaluate to directly (not through a call or a macro). */
function literalTexts(node) {
  if (!node) return [];
  switch (node.type) {
    case 'Literal':
      return typeof node.value === 'string' ? [{ node, text: node.value }] : [];
    case 'TemplateLiteral':
      return [{ node, text: node.quasis.map((q) => q.value.cooked ?? '').join(' ') }];
    case 'ConditionalExpression':
      return [...literalTexts(node.consequent), ...literalTexts(node.alternate)];
    case 'LogicalExpression':
      return literalTexts(node.right).concat(node.operator === '&&' ? [] : literalTexts(node.left));
    case 'JSXExpressionContainer':
      return literalTexts(node.expression);
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
      return literalTexts(node.expression);
    default:
      return [];
  }
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'User-facing text in JSX comes from the message catalogue' },
    schema: [
      {
        type: 'object',
        properties: {
          props: { type: 'array', items: { type: 'string' } },
          allowed: { type: 'array', items: { type: 'string' } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      literal:
        'The text "{{text}}" is shown to patients: take it from the catalogue (<Trans>, t`…` or msg`…`; see src/i18n/README.md).',
    },
  },
  create(context) {
    const options = context.options[0] ?? {};
    const props = new Set(options.props ?? DEFAULT_PROPS);
    const allowed = new Set(options.allowed ?? []);

    function check(node, text) {
      const trimmed = text.replace(/\s+/g, ' ').trim();
      if (trimmed === '' || !LETTER.test(trimmed) || allowed.has(trimmed)) return;
      if (insideMacro(node)) return;
      const shown = trimmed.length > 40 ? `${trimmed.slice(0, 40)}…` : trimmed;
      context.report({ node, messageId: 'literal', data: { text: shown } });
    }

    return {
      JSXText(node) {
        check(node, node.value);
      },
      JSXExpressionContainer(node) {
        if (node.parent.type !== 'JSXElement' && node.parent.type !== 'JSXFragment') return;
        for (const { node: literal, text } of literalTexts(node.expression)) check(literal, text);
      },
      JSXAttribute(node) {
        if (!props.has(jsxName(node.name)) || node.value === null) return;
        for (const { node: literal, text } of literalTexts(node.value)) check(literal, text);
      },
      // Row and option tables: `{ title: 'Family Profiles' }` is shown as surely as a prop.
      Property(node) {
        if (node.parent.type !== 'ObjectExpression' || node.computed) return;
        if (isMacroCall(node.parent.parent)) return;
        const key = node.key.type === 'Identifier' ? node.key.name : node.key.value;
        if (typeof key !== 'string' || !props.has(key)) return;
        for (const { node: literal, text } of literalTexts(node.value)) check(literal, text);
      },
    };
  },
};
