import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// One-way imports inside src/: each layer imports only from the layers before
// it. Listed bottom first; folders on one line are one layer.
const layers = [
  ['api', 'config', 'platform', 'lib'],
  ['models', 'i18n', 'theme', 'api/requests'],
  ['state'],
  ['nav'],
  ['widgets'],
  ['screens'],
  ['app'],
];
const order = 'api, config, platform, lib -> models, i18n, theme -> state -> nav -> widgets -> screens/<area> -> app';

// Imports that no source file may use, whatever its layer.
const everywhere = [
  {
    group: ['@/platform/*'],
    message: 'Only src/platform/index.ts is imported from outside the platform folder: use @/platform.',
  },
  {
    group: ['@/screens/*/*'],
    message: "An area reaches another only through its index.ts: import '@/screens/<area>'.",
  },
  {
    regex: '^\\.\\./(?!.*assets/)',
    message: 'Another folder of src is imported by its @/ path, so the layer rules can see it.',
  },
];

// An area's index.ts is what other areas and the app may use: what opens its
// pages (`open…`, `preload…`, `replace…`, `settle…`) and its screens and lazy
// pages (`…Screen`, `…Page`). Views two areas share live in widgets.
const areaFaceName = '/^(open|preload|replace|settle)[A-Z]|(Screen|Page)$/';
const areaFaceMessage = "An area's index.ts exports only what opens its pages and its screens; shared views go to widgets.";
const areaFaceRules = [
  `ExportSpecifier[exported.name!=${areaFaceName}]`,
  `ExportNamedDeclaration > VariableDeclaration > VariableDeclarator[id.name!=${areaFaceName}]`,
  `ExportNamedDeclaration > FunctionDeclaration[id.name!=${areaFaceName}]`,
  'ExportNamedDeclaration > ClassDeclaration',
  'ExportNamedDeclaration > TSEnumDeclaration',
  'ExportAllDeclaration',
  'ExportDefaultDeclaration',
].map((selector) => ({ selector, message: areaFaceMessage }));

function importRules() {
  const blocks = layers.map((layer, i) => ({
    files: layer.map((name) => `src/${name}/**`),
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: layers
                .slice(i + 1)
                .flat()
                .flatMap((name) => [`@/${name}`, `@/${name}/**`])
                .concat(['@/main', '@/test', '@/test/**']),
              message: `Imports run downward only: ${order}.`,
            },
            ...everywhere,
          ],
        },
      ],
    },
  }));
  // Tests sit beside what they test and may use the shared helpers of src/test.
  blocks.push({
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**', 'src/main.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: everywhere }] },
  });
  blocks.push({
    files: ['src/screens/*/index.ts'],
    rules: { 'no-restricted-syntax': ['error', ...areaFaceRules] },
  });
  return blocks;
}

export default tseslint.config(
  { ignores: ['dist', 'node_modules', '.data', 'android', 'coverage', 'bench/out', 'src/test/lint/*.fixture.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'bench/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  ...importRules(),
);
