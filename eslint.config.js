import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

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

// Screens draw icons through the light renderer; only the icon modules read the icon set itself.
const lucideImport = {
  name: 'lucide',
  message: 'Import icons from src/widgets/icon-set: they draw with fewer elements.',
};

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
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-properties': [
        'error',
        ...['localStorage', 'history', 'navigator', 'visualViewport', 'alert', 'confirm'].map(
          (property) => ({
            object: 'window',
            property,
            message: 'Use src/platform instead of browser globals.',
          }),
        ),
      ],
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
    files: ['src/platform/**', 'src/test/**'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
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
        { paths: [lucideImport], patterns: ['*/screens/*', '*/app/*'] },
      ],
    },
  },
  {
    files: ['src/widgets/frame-icons.ts', 'src/widgets/screen-icons.ts', 'src/widgets/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['*/screens/*', '*/app/*'] }] },
  },
  {
    files: ['src/app/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [lucideImport] }] },
  },
  ...['entry', 'dues', 'savings', 'insights', 'shell'].map((folder) => ({
    files: [`src/screens/${folder}/**`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [lucideImport],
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
