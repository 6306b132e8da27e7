import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const SECRET = /token|password|passwd|secret|apikey|api_key|otp/i;
const LOG_OBJECTS = new Set(['console', 'log']);

// Fails any logging call whose arguments mention an identifier or member named like a
// token, password or secret: those values must never reach a log.
const noSecretLogging = {
  meta: { type: 'problem', messages: { leak: 'Do not log "{{name}}": it looks like a secret.' }, schema: [] },
  create(context) {
    function findSecret(node) {
      if (!node || typeof node !== 'object') return null;
      if (node.type === 'Identifier' && SECRET.test(node.name)) return node.name;
      if (node.type === 'MemberExpression' && !node.computed && node.property.type === 'Identifier' && SECRET.test(node.property.name)) {
        return node.property.name;
      }
      for (const key of Object.keys(node)) {
        if (key === 'parent' || key === 'loc' || key === 'range') continue;
        const child = node[key];
        if (Array.isArray(child)) {
          for (const c of child) {
            const hit = findSecret(c);
            if (hit) return hit;
          }
        } else if (child && typeof child.type === 'string') {
          const hit = findSecret(child);
          if (hit) return hit;
        }
      }
      return null;
    }
    return {
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type !== 'MemberExpression' || callee.object.type !== 'Identifier' || !LOG_OBJECTS.has(callee.object.name)) return;
        for (const arg of node.arguments) {
          const name = findSecret(arg);
          if (name) {
            context.report({ node: arg, messageId: 'leak', data: { name } });
            return;
          }
        }
      },
    };
  },
};

// A specifier that names `path` in whole segments, or anything under it, as the glob
// `**/path` does for no-restricted-imports: "network/api" catches "../../helpers/network/api",
// not "../../helpers/network/api.new".
const pathPattern = (path) => new RegExp(`(^|/)${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(/|$)`);

// no-restricted-imports sees only static imports: this is its counterpart for import().
const noRestrictedImportCalls = {
  meta: {
    type: 'problem',
    messages: { restricted: '{{message}}' },
    schema: [
      {
        type: 'object',
        properties: { paths: { type: 'array', items: { type: 'string' } }, message: { type: 'string' } },
        required: ['paths', 'message'],
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const { paths, message } = context.options[0];
    const patterns = paths.map(pathPattern);
    return {
      ImportExpression(node) {
        const source = node.source;
        const specifier =
          source.type === 'Literal' ? source.value : source.type === 'TemplateLiteral' && source.expressions.length === 0 ? source.quasis[0].value.cooked : null;
        if (typeof specifier === 'string' && patterns.some((p) => p.test(specifier))) context.report({ node, messageId: 'restricted', data: { message } });
      },
    };
  },
};

// One closed door of the road: the same paths refused as a static import and as import().
function closedDoor(paths, message, { allowTypeImports = false } = {}) {
  return {
    'no-restricted-imports': ['error', { patterns: [{ group: paths.map((p) => `**/${p}`), allowTypeImports, message }] }],
    'local/no-restricted-import-calls': ['error', { paths, message }],
  };
}

const SCREEN_ASKS_A_MODEL = 'A screen asks a model, never a client.';

export default tseslint.config(
  { ignores: ['dist/**', '.start/**', 'android/**', 'node_modules/**', 'reports/**', 'test-results/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    // Test helpers such as useDemoServer() register Vitest hooks, not React ones.
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // The road: every request of the app goes through the one funnel (helpers/network/api.new.ts),
    // which owns the token rule, the time limits, the hooks and the log line.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**', 'src/helpers/network/api.new.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: "Requests go through the funnel (HttpClient.shared), not fetch." },
        { name: 'XMLHttpRequest', message: 'Requests go through the funnel (HttpClient.shared).' },
      ],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) => [
          { object, property: 'fetch', message: 'Requests go through the funnel (HttpClient.shared), not fetch.' },
          { object, property: 'XMLHttpRequest', message: 'Requests go through the funnel (HttpClient.shared).' },
        ]),
      ],
    },
  },
  {
    // One logger with levels (helpers/log.ts), so a test run can be quiet.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**', 'src/helpers/log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // Screens ask a model; only a model talks to a client. The placement portal's view
    // models are the one exception the design makes: they call its own client (network/api.ts).
    files: ['src/pages/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: closedDoor(['network/api.new', 'network/api'], SCREEN_ASKS_A_MODEL, { allowTypeImports: true }),
  },
  {
    files: ['src/pages/services/placement/*_viewmodel.ts'],
    rules: closedDoor(['network/api.new'], SCREEN_ASKS_A_MODEL, { allowTypeImports: true }),
  },
  {
    // The kit knows no screen: a screen imports helpers, never the other way round. The one
    // screen a helper opens (sign-in, at sign-out) is handed to navigation at start
    // (NavigatorStore.signIn). Tests may wire real screens to the helper they test.
    files: ['src/helpers/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: closedDoor(['pages'], 'Nothing under helpers/ imports a screen: the kit knows no screen.'),
  },
  {
    // Node scripts: plain JavaScript run by node, whose globals ESLint does not know.
    files: ['scripts/**/*.mjs', 'eslint.config.js'],
    rules: { 'no-undef': 'off' },
  },
  {
    plugins: { local: { rules: { 'no-secret-logging': noSecretLogging, 'no-restricted-import-calls': noRestrictedImportCalls } } },
    rules: {
      'local/no-secret-logging': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' }],
    },
  },
);
