import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The app and the service meet only through @sonavo/protocol, never by importing each other; the tools and the
// journeys reach both through their package exports, never another workspace's source by path.
const appImports = ['**/app/src/**', '@sonavo/app', '@sonavo/app/**'];
const serviceImports = ['**/server/**', '@sonavo/server', '@sonavo/server/**'];
const refuseService = {
  group: serviceImports,
  message: 'The app reaches the service only through @sonavo/protocol.',
};
function boundaryRules() {
  const refuse = (pattern, message) => ({
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [{ ...pattern, message }] }] },
  });
  return [
    {
      files: ['server/**/*.ts'],
      ...refuse({ group: appImports }, 'The service reaches the app only through @sonavo/protocol.'),
    },
    {
      files: ['protocol/**/*.ts'],
      ...refuse(
        { group: [...appImports, ...serviceImports] },
        'The protocol depends on neither the app nor the service.',
      ),
    },
    {
      files: ['tools/**/*.ts', 'e2e/**/*.ts'],
      ...refuse(
        { group: ['**/app/src/**', '**/server/src/**', '**/protocol/src/**'] },
        'Tools and journeys import the app, the service and the protocol through their package exports.',
      ),
    },
  ];
}

/**
 * The folders of `app/src`, lowest first: each imports only the folders before it. `screens/` holds one folder
 * per screen family, which may use one another (a review plays on the game screen).
 */
const layers = [
  'base',
  'phonetics',
  'model',
  'worddata',
  'games',
  'platform',
  'services',
  'ui',
  'screens',
  'app',
];
/** Folders whose modules are plain TypeScript: no rendering, no `.tsx`. */
const core = ['base', 'phonetics', 'model', 'worddata', 'games', 'platform', 'services'];
/**
 * The modules of `platform/` that are ports rather than adapters: interfaces, the failure sink and the build's
 * settings. Above `platform/`, only the composition root in `app/` takes an adapter's value; the others may name
 * an adapter's types.
 */
const ports = [
  'buildSettings',
  'cloudAuth',
  'crashReport',
  'documentStore',
  'failureReport',
  'googleSignIn',
  'log',
  'sqlite',
];

const rendering = {
  group: ['react', 'react-dom', 'react-dom/*', '@mui/*', '@emotion/*'],
  message: 'Core code does not render.',
};
const adapters = {
  group: ['**/platform/*', ...ports.map((name) => `!**/platform/${name}`)],
  allowTypeImports: true,
  message:
    'Platform adapters are built by the composition root in app/ and handed in; name only their types.',
};
const testHelpers = { group: ['**/testing/**'], message: 'Test helpers are imported by tests only.' };
const above = (folder) => ({
  group: layers.slice(layers.indexOf(folder) + 1).map((f) => `**/${f}/**`),
  message: `A folder imports only the folders below it: ${layers.join(' → ')}.`,
});

function layerRules() {
  const patternsOf = (folder) => [
    ...(folder === 'app' ? [] : [above(folder)]),
    ...(core.includes(folder) ? [rendering] : []),
    ...(['services', 'ui', 'screens'].includes(folder) ? [adapters] : []),
    testHelpers,
    refuseService,
  ];
  const restrict = (patterns) => ({
    '@typescript-eslint/no-restricted-imports': ['error', { patterns }],
  });
  return [
    ...layers.map((folder) => ({
      files: [`app/src/${folder}/**/*.{ts,tsx,js}`],
      ignores: ['**/*.test.ts', '**/*.test.tsx'],
      rules: restrict(patternsOf(folder)),
    })),
    {
      // Tests may use every folder and the test helpers, but not the service's source.
      files: ['app/**/*.test.{ts,tsx}', 'app/bench/**/*.ts', 'app/harness/**/*.{ts,tsx}', 'app/*.ts'],
      rules: restrict([refuseService]),
    },
    {
      // The app's test helpers start the real service on a free port through its one test export: any
      // path with a "server" folder in it is refused but that one.
      files: ['app/src/testing/**/*.ts'],
      rules: restrict([
        {
          regex: '^(?!@sonavo/server/testing$).*(^|/)server(/|$)',
          message: 'Test helpers reach the service only through @sonavo/server/testing.',
        },
      ]),
    },
    {
      // A module outside these folders would escape every rule above: it has no place in app/src.
      files: ['app/src/**/*.{ts,tsx,js}'],
      ignores: [...layers.map((folder) => `app/src/${folder}/**`), 'app/src/testing/**', 'app/src/*.test.ts'],
      rules: {
        ...restrict([refuseService]),
        'no-restricted-syntax': [
          'error',
          { selector: 'Program', message: `A module of app/src lives in one of ${layers.join(', ')}.` },
        ],
      },
    },
    {
      files: [`app/src/{${core.join(',')}}/**/*.tsx`],
      rules: {
        'no-restricted-syntax': [
          'error',
          { selector: 'Program', message: 'Components live in ui/, screens/ and app/ only.' },
        ],
      },
    },
  ];
}

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/data/**',
      'app/public/**',
      'e2e/artifacts/**',
      'tools/.cache/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  ...tseslint.configs.stylistic,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      eqeqeq: ['error', 'always'],
    },
  },
  {
    // The offline shell's worker; the build defines `release` in front of it.
    files: ['app/src/app/serviceWorker.js'],
    languageOptions: { globals: { ...globals.serviceworker, release: 'readonly' } },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // A component renders a state and forwards commands; a rule the learner meets lives below it.
    files: ['app/src/{ui,screens,app}/**/*.tsx'],
    rules: { 'max-lines-per-function': ['error', { max: 150, skipBlankLines: true, skipComments: true }] },
  },
  ...layerRules(),
  ...boundaryRules(),
  prettier,
);
