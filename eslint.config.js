import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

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
    regex: '^(?!.*assets/)(.*/)?\\.\\.(/|$)',
    message: 'Another folder of src is imported by its @/ path, so the layer rules can see it.',
  },
];

// no-restricted-imports does not see import(): the same rules, as syntax
// rules on the source of a dynamic import. (A "/" cannot stand in a selector's
// regex, hence \x2F.)
const slash = '\\x2F';
const dynamic = (source, message) => ({ selector: `ImportExpression[source.value=/${source}/]`, message });
const everywhereDynamic = [
  dynamic(`^@${slash}platform${slash}`, everywhere[0].message),
  dynamic(`^@${slash}screens${slash}[^${slash}]+${slash}`, everywhere[1].message),
  dynamic(`^(?!.*assets${slash})(.*${slash})?\\.\\.(${slash}|$)`, everywhere[2].message),
];
function layerDynamic(i) {
  const above = layers
    .slice(i + 1)
    .flat()
    .concat(['main', 'test'])
    .map((name) => name.replaceAll('/', slash))
    .join('|');
  return [dynamic(`^@${slash}(${above})(${slash}|$)`, `Imports run downward only: ${order}.`), ...everywhereDynamic];
}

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
      'no-restricted-syntax': ['error', ...layerDynamic(i)],
    },
  }));
  // Tests sit beside what they test and may use the shared helpers of src/test.
  blocks.push({
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**', 'src/main.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: everywhere }],
      'no-restricted-syntax': ['error', ...everywhereDynamic],
    },
  });
  blocks.push({
    files: ['src/screens/*/index.ts'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...layerDynamic(layers.findIndex((l) => l.includes('screens'))), ...areaFaceRules] },
  });
  return blocks;
}

// The back office (admin/src): api, format, theme -> shell -> pages/<area> -> areas, main.
// A page reaches another only through the shell's navigation (an address), never by import.
const adminLayers = [
  ['api', 'format', 'theme'],
  ['shell'],
  ['pages'],
];
const adminOrder = 'api, format, theme -> shell -> pages/<area> -> areas, main';

function adminImportRules() {
  const blocks = adminLayers.map((layer, i) => ({
    files: layer.map((name) => `admin/src/${name}{,.ts,.tsx,/**}`),
    ignores: ['admin/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: adminLayers
                .slice(i + 1)
                .flat()
                .flatMap((name) => [`@admin/${name}`, `@admin/${name}/**`])
                .concat(['@admin/main', '@admin/areas', '@/*', '@/**']),
              message: `Back office imports run downward only: ${adminOrder}; the shopper's app (src/) is not imported.`,
            },
            { regex: '^\\.\\./', message: 'Another folder of admin/src is imported by its @admin/ path, so the layer rules can see it.' },
          ],
        },
      ],
    },
  }));
  // Areas meet only through addresses: a page imports no other page.
  blocks.push({
    files: ['admin/src/pages/**'],
    ignores: ['admin/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@admin/pages/**', '@admin/main', '@admin/areas', '@/*', '@/**'], message: `A back office page imports no other page: ${adminOrder}.` },
            { regex: '^\\.\\./', message: 'Another folder of admin/src is imported by its @admin/ path.' },
          ],
        },
      ],
    },
  });
  return blocks;
}

// The shop server: routes -> services -> storage, imports only downward. The
// services are the modules of server/src (and its folders but routes and
// storage); main.ts starts it all and app.ts mounts the routes. Only the entry
// point and the dev routes may reach the demo seed.
function serverRules() {
  const seed = { group: ['./seed', './seed-data', '../seed', '../seed-data'], message: 'Only main.ts and the dev routes use the demo seed.' };
  const up = (what) => `Server imports run downward only: routes -> services -> storage (${what}).`;
  const rule = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
  return [
    {
      files: ['server/src/storage/**'],
      rules: rule({ group: ['../*', '../**'], message: up('storage knows no service') }),
    },
    {
      files: ['server/src/**'],
      ignores: ['server/src/storage/**', 'server/src/routes/**', 'server/src/main.ts', 'server/src/app.ts', 'server/src/seed.ts'],
      rules: rule({ group: ['./routes/*', '../routes/*', './app', './main', '../app', '../main'], message: up('a service knows no route') }, seed),
    },
    {
      files: ['server/src/seed.ts'],
      rules: rule({ group: ['./routes/*', './app', './main'], message: up('a service knows no route') }),
    },
    {
      files: ['server/src/routes/**', 'server/src/app.ts'],
      ignores: ['server/src/routes/dev.ts'],
      rules: rule({ group: ['../storage/*', './storage/*'], message: up('routes reach storage through a service') }, seed),
    },
    {
      files: ['server/src/routes/dev.ts'],
      rules: rule({ group: ['../storage/*'], message: up('routes reach storage through a service') }),
    },
  ];
}

// A module-level name the module does not export carries a leading
// underscore; an exported one carries none. Left as they are: hooks, whose
// `use` prefix the hook rules read; components and other values named in
// PascalCase, since the hook rules take only a capitalised name for a
// component (a private one that calls no hook may still carry the
// underscore); and an entry's `main`. Tests are modules of their own that
// export nothing, so the rule leaves them out.
export const privateNames = [
  {
    selector: ['variable', 'function'],
    modifiers: ['global'],
    filter: { regex: '^(use[A-Z0-9].*|main|[A-Z](?=.*[a-z])[A-Za-z0-9]*)$', match: true },
    format: null,
    leadingUnderscore: 'forbid',
  },
  { selector: ['variable', 'function'], modifiers: ['global', 'exported'], format: null, leadingUnderscore: 'forbid' },
  { selector: ['variable', 'function'], modifiers: ['global'], format: null, leadingUnderscore: 'require' },
  { selector: ['class', 'interface', 'typeAlias', 'enum'], modifiers: ['exported'], format: null, leadingUnderscore: 'forbid' },
  { selector: ['class', 'interface', 'typeAlias', 'enum'], format: null, leadingUnderscore: 'require' },
];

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
  ...adminImportRules(),
  ...serverRules(),
  {
    files: ['src/**/*.{ts,tsx}', 'server/src/**/*.ts', 'admin/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { '@typescript-eslint/naming-convention': ['error', ...privateNames] },
  },
  {
    // No import cycles, except through a lazy import(): an area's page may
    // open another area whose page opens the first.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: { 'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }] },
  },
);
