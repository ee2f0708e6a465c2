// Lint: Expo's rules, and the lines this codebase holds.
//
// The type check runs on TypeScript 7, which has no compiler API for the
// linter's TypeScript parser; the lint packages get TypeScript 5.9 of their
// own (package.json "overrides"), installed beside eslint-config-expo, so the
// import rules are pointed at that parser by its path.
const path = require('node:path');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const expoDir = path.dirname(require.resolve('eslint-config-expo/package.json'));
const tsParserPath = require.resolve('@typescript-eslint/parser', { paths: [expoDir] });
const extensions = ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs', '.d.ts'];

/**
 * Expo's configs with the import rules' TypeScript parser named by its path,
 * and the plain node resolver (the project has no path aliases, and the
 * TypeScript resolver would need the compiler API too).
 */
const expo = expoConfig.map((config) => {
  let settings = config.settings;
  const parsers = settings?.['import/parsers'];
  if (parsers?.['@typescript-eslint/parser']) {
    const { '@typescript-eslint/parser': tsExtensions, ...others } = parsers;
    settings = { ...settings, 'import/parsers': { ...others, [tsParserPath]: tsExtensions } };
  }
  const resolver = settings?.['import/resolver'];
  if (resolver?.typescript) {
    const { typescript, ...others } = resolver;
    settings = { ...settings, 'import/resolver': others };
  }
  return settings === config.settings ? config : { ...config, settings };
});

/** Scripts, benches, tests and the server run on Node. */
const onNode = {
  files: ['scripts/**', 'bench/**', 'server/**', 'e2e/**', '*.config.js', 'jest.setup.js', '**/*.mjs', '**/*.cjs'],
  languageOptions: { globals: { ...globals.node } },
  rules: {
    // Subpath exports, which the import rules' resolver does not read.
    'import/no-unresolved': ['error', { ignore: ['^tsx/esm/api$'] }],
  },
};

/**
 * A cast to never is accepted anywhere and so hides the type error it was
 * written for. ESLint applies one no-restricted-syntax setting per file (the
 * last that matches), so every config that sets one includes this entry.
 */
const noCastToNever = {
  selector: "TSAsExpression[typeAnnotation.type='TSNeverKeyword'], TSTypeAssertion[typeAnnotation.type='TSNeverKeyword']",
  message: 'A cast to never hides a type error: give the value its type (scene parameters: src/shell/scenes.ts).',
};

const castsToNever = {
  files: ['**/*.{ts,tsx,mts,cts}'],
  rules: { 'no-restricted-syntax': ['error', noCastToNever] },
};

/** Device services are reached only through src/platform, which has a browser form for each. */
const platformLibraries = {
  group: ['expo-*', 'react-native-maps', 'react-native-webview', 'react-native-webview/*', '@react-native-community/*', '@react-native-async-storage/*', 'leaflet', 'react-native-modal-datetime-picker'],
  message: 'Device services and their libraries are used only in src/platform: import the platform module instead.',
};

const platformOnly = {
  files: ['src/**/*.{ts,tsx}', 'index.ts'],
  ignores: ['src/platform/**', '**/__tests__/**', 'src/testing/**'],
  rules: {
    'no-restricted-imports': ['error', { patterns: [platformLibraries] }],
  },
};

/**
 * Screens and components talk to the servers only through the request modules
 * of src/api (account, clubs, favourites, ...): they never send HTTP, build a
 * request or a server path, or read the stored user record themselves. The
 * rule repeats the platform patterns, since a later no-restricted-imports
 * replaces an earlier one for the same files.
 */
const requestLayer = 'Screens and components send requests only through the request modules of src/api (account, clubs, favourites, ...).';

/**
 * Screens and components never judge a raw answer: every request function of
 * a domain module delivers one judged Outcome, read by the contract's schema
 * of its answer. The raw results, the clients that deliver them and the
 * decoders that judge an answer stay inside src/api.
 */
const outcomeOnly = "Use the domain module's Outcome (src/api/account, clubs, favourites, ...): its request functions judge and read every answer once.";
const answerJudges = ['isOk', 'isOkLoose', 'dataOf', 'dataList', 'codeOf', 'messageOf', 'errorMessageOf', 'adminOk', 'contactOk', 'hasDataList'];

/** In a browser the app keeps to a readable column: screens and components size things from it, not from the window. */
const columnNotWindow = {
  name: 'react-native',
  importNames: ['useWindowDimensions', 'Dimensions'],
  message: "Size things from the app's column, not the window: useColumnSize() of src/components/column.ts.",
};
const requestsThroughApi = {
  files: ['src/screens/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
  ignores: ['**/__tests__/**', '**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: [columnNotWindow],
        patterns: [
          platformLibraries,
          { regex: '(^|/)api/(ApiClient|request|http)$', message: requestLayer },
          {
            regex: '(^|/)api/storedEntries$',
            importNames: ['readUserRecord'],
            message: 'The signed-in client of src/api reads the stored user record for every request; screens ask it (isSignedIn) instead.',
          },
          {
            regex: '(^|/)api(/index)?$',
            importNames: ['ApiClient', 'emailPath', 'requestJson', 'sendForm', 'patchViewCount', 'plainGet', 'postMultipart', 'adminUrl', 'provinceUrl', 'readUserRecord'],
            message: requestLayer,
          },
          { regex: '(^|/)api/client$', importNames: ['ApiResult', 'userApi', 'guestApi', 'settle', 'asUser'], message: outcomeOnly },
          { regex: '(^|/)(api|contract)/decode$', importNames: answerJudges, message: outcomeOnly },
          { regex: '(^|/)api(/index)?$', importNames: answerJudges, message: outcomeOnly },
        ],
      },
    ],
    'no-restricted-globals': ['error', { name: 'fetch', message: requestLayer }],
    'no-restricted-syntax': [
      'error',
      noCastToNever,
      { selector: "MemberExpression[property.name='fetch'][object.name=/^(global|globalThis|window|self)$/]", message: requestLayer },
    ],
  },
};

/**
 * Screens read their parameters with their scene's type (src/shell/scenes.ts),
 * so a renamed or missing parameter fails the type check. This setting comes
 * after requestsThroughApi and so repeats its entries for the screens.
 */
const typedRoutes = {
  files: ['src/screens/**/*.{ts,tsx}'],
  ignores: requestsThroughApi.ignores,
  rules: {
    'no-restricted-syntax': [
      ...requestsThroughApi.rules['no-restricted-syntax'],
      { selector: "CallExpression[callee.name='useRoute']:not([typeArguments])", message: 'Read route parameters through useRoute<SceneRoute<...>>()' },
    ],
  },
};

/**
 * Every screen loads when it is created and on entry, as the app is meant to
 * behave; a load started from an effect sets state when its answer arrives.
 * The rule cannot tell that from a state change made during the effect, so it
 * warns instead of failing.
 */
const loadsInEffects = { rules: { 'react-hooks/set-state-in-effect': 'warn' } };

module.exports = [
  { ignores: ['dist/**', 'dist-android/**', 'bench/out/**', 'node_modules/**', 'coverage/**', '.expo/**', '**/*.json'] },
  ...expo,
  { settings: { 'import/resolver': { node: { extensions } } } },
  loadsInEffects,
  onNode,
  castsToNever,
  platformOnly,
  requestsThroughApi,
  typedRoutes,
];
