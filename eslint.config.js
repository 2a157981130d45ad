/*
 * Turns the layering of the app's source folders into lint errors, on top of the recommended
 * JavaScript and TypeScript rules. The lists built first are plain data: names, properties and
 * imports to refuse, with the message a developer sees. The exported array then spreads them into
 * rules for groups of files, from all of `src` down to single modules. When several blocks match a
 * file and set the same rule, the last one's options replace the earlier ones whole, so a block
 * that narrows a rule has to restate whatever should still hold.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * These catch bare uses such as `history.back()`; a local variable or import of the same name is
 * not reported. The block for `src/platform` sets the same rule without this list, which is what
 * lets that layer reach the browser.
 */
const browserGlobals = [
  'localStorage',
  'sessionStorage',
  'alert',
  'confirm',
  'crypto',
  'history',
  'visualViewport',
  'FileReader',
  'navigator',
].map((name) => ({ name, message: 'Use src/platform instead of browser globals.' }));

/**
 * The globals rule sees only bare identifiers, so `window.history.back()` would pass it; this list
 * refuses that form by object and property.
 */
const windowProperties = [
  'localStorage',
  'history',
  'navigator',
  'visualViewport',
  'alert',
  'confirm',
].map((property) => ({
  object: 'window',
  property,
  message: 'Use src/platform instead of browser globals.',
}));

// Frames, idle time and task queues are reached only through the scheduling module, so that every
// wait for a paint is written once and a test can run them all at once.
const SCHEDULE_MESSAGE =
  'Schedule through src/platform/schedule.ts (or drawAtOnce in src/widgets/paint.tsx).';
/**
 * The property list below is derived from these names, so a name added here is refused both bare
 * and as a property. The block for tests leaves both lists out, so that a test can replace the
 * frame functions.
 */
const scheduleGlobals = [
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'scheduler',
].map((name) => ({ name, message: SCHEDULE_MESSAGE }));
/**
 * Pairs each name with three ways to reach the global object: five names give fifteen entries,
 * starting with `window.requestAnimationFrame`, `globalThis.requestAnimationFrame` and
 * `self.requestAnimationFrame`.
 */
const scheduleProperties = scheduleGlobals.flatMap(({ name }) =>
  ['window', 'globalThis', 'self'].map((object) => ({
    object,
    property: name,
    message: SCHEDULE_MESSAGE,
  })),
);
/**
 * Only this one export is refused; the rest of `react-dom` stays importable where this entry is
 * used. Blocks that set their own import rule list it again, or lose it.
 */
const flushSyncImport = {
  name: 'react-dom',
  importNames: ['flushSync'],
  message: SCHEDULE_MESSAGE,
};

// Screens draw icons through the light renderer; only the icon modules read the icon set itself.
const lucideImport = {
  name: 'lucide',
  message: 'Import icons from src/widgets/icon-set: they draw with fewer elements.',
};

/**
 * Order matters here. `src/widgets/paint.tsx` matches the `src` block (no `flushSync`), then the
 * widgets block (no `lucide`, no `flushSync`), then its own, which leaves `flushSync` out and so
 * permits it; placed above the widgets block, that permission would be lost. The first entry holds
 * only `ignores`, which excludes those paths from linting altogether. In the screens pattern, for
 * a file directly in `entry`, `../dues/x` is refused, while `../entry/x` fails the lookahead and
 * `../../widgets/x` has a dot where a folder name must start, so both pass.
 */
export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'node_modules', 'e2e/artifacts', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-globals': ['error', ...browserGlobals, ...scheduleGlobals],
      'no-restricted-properties': ['error', ...scheduleProperties, ...windowProperties],
      'no-restricted-imports': ['error', { paths: [flushSyncImport] }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name=/^(it|test|describe)$/][callee.property.name='only']",
          message: 'No focused tests.',
        },
        {
          // Stored and imported texts are outside input: they are shown as text, never as markup.
          selector:
            "JSXAttribute[name.name='dangerouslySetInnerHTML'], AssignmentExpression > MemberExpression.left[property.name=/^(innerHTML|outerHTML)$/], CallExpression[callee.property.name=/^(insertAdjacentHTML|write|writeln)$/][callee.object.name='document']",
          message: 'Show outside text as text: no HTML strings in the page.',
        },
      ],
    },
  },
  {
    // Tests stand in for the browser's frames and task queue.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-properties': ['error', ...windowProperties],
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...scheduleGlobals],
      'no-restricted-properties': ['error', ...scheduleProperties],
    },
  },
  {
    // The bottom layer: the app's own code builds on it, never the other way round.
    files: ['src/platform/**'],
    ignores: ['src/platform/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [flushSyncImport],
          patterns: [
            {
              regex: '/(core|i18n|widgets|screens|app|worker)/',
              message: 'The platform layer imports nothing of the app above it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/schedule.ts', 'src/test/**'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    // The start-up read's worker runs the core's read and nothing that draws.
    files: ['src/worker/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['react', 'react-dom', '*/widgets/*', '*/screens/*', '*/app/*', '*/i18n/*'] },
      ],
    },
  },
  {
    files: ['src/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['react', 'react-dom', '*/widgets/*', '*/screens/*', '*/app/*', '*/i18n/*'] },
      ],
    },
  },
  {
    files: ['src/widgets/**', 'src/i18n/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [lucideImport, flushSyncImport], patterns: ['*/screens/*', '*/app/*'] },
      ],
    },
  },
  {
    files: ['src/widgets/frame-icons.ts', 'src/widgets/screen-icons.ts', 'src/widgets/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [flushSyncImport], patterns: ['*/screens/*', '*/app/*'] },
      ],
    },
  },
  {
    files: ['src/widgets/paint.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [lucideImport], patterns: ['*/screens/*', '*/app/*'] },
      ],
    },
  },
  {
    files: ['src/app/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [lucideImport, flushSyncImport] }] },
  },
  ...['entry', 'dues', 'savings', 'insights', 'shell'].map((folder) => ({
    files: [`src/screens/${folder}/**`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [lucideImport, flushSyncImport],
          patterns: [
            {
              regex: '^\\.\\./(?!' + folder + '/)[^./][^/]*/',
              message: 'Screens never import another screen folder.',
            },
            { regex: '/app/', message: 'Screens never import the app root.' },
          ],
        },
      ],
    },
  })),
  {
    files: [
      'e2e/**/*.{js,mjs}',
      'bench/**/*.{js,mjs}',
      'scripts/**/*.{js,mjs}',
      '*.config.{js,ts}',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
