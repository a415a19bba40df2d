import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Each library is named by one wrapper module only; the rest of the app imports the wrapper.
const wrappedLibraries = [
  { name: 'howler', wrapper: 'src/platform/audioPlayback.ts' },
  { name: 'idb', wrapper: 'src/platform/indexedDb.ts' },
  { name: 'lottie-web', wrapper: 'src/components/lottie/library.ts' },
  { name: 'ky', wrapper: 'src/utils/api/apiClient.ts' },
  { name: 'dompurify', wrapper: 'src/components/markup/htmlParser.ts' },
  { name: 'html-react-parser', wrapper: 'src/components/markup/htmlParser.ts' },
  { name: 'lossless-json', wrapper: 'src/utils/api/json.ts' },
  { name: 'sa-sdk-javascript', wrapper: 'src/platform/analytics.ts' },
];

function restrictedImports(except = '') {
  return {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          ...(except === 'platform'
            ? []
            : [
                {
                  group: ['@capacitor/*', '@capacitor-community/*'],
                  message: 'Device facilities are reached only through src/platform/.',
                },
              ]),
          ...wrappedLibraries
            .filter((l) => l.wrapper !== except)
            .map((l) => ({
              group: [l.name, `${l.name}/*`],
              message: `${l.name} is imported only by ${l.wrapper}.`,
            })),
        ],
      },
    ],
  };
}

// Plain fetch goes through src/platform/http.ts only.
const noPlainFetch = {
  'no-restricted-globals': [
    'error',
    { name: 'fetch', message: 'Use plainFetch or safeFetch from src/platform/http.ts.' },
  ],
  'no-restricted-properties': [
    'error',
    {
      object: 'globalThis',
      property: 'fetch',
      message: 'Use plainFetch or safeFetch from src/platform/http.ts.',
    },
    {
      object: 'window',
      property: 'fetch',
      message: 'Use plainFetch or safeFetch from src/platform/http.ts.',
    },
  ],
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'public/**',
      'android/**',
      'ios/**',
      'coverage/**',
      'e2e/.build/**',
      'e2e/.artifacts/**',
      'server/content/**',
      '.data/**',
      '.serve/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked.map((c) => ({ ...c, files: ['**/*.{ts,tsx,mts}'] })),
  {
    files: ['**/*.{ts,tsx,mts}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        // bench/ is run by a script and belongs to no tsconfig; it is linted with the app's options.
        projectService: { allowDefaultProject: ['bench/*.ts'], defaultProject: 'tsconfig.json' },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx,mts}'],
    rules: {
      // async marks functions that implement a promise-returning interface; awaiting is not required.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', '**/*.testkit.{ts,tsx}', 'e2e/**/*.ts'],
    rules: {
      // expect(deps.method) hands a mock over to be inspected; it is never called unbound.
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // Server tests walk replies as plain JSON on purpose; records.test.ts checks their shapes with the app's readers.
    files: ['server/**/*.test.ts', 'server/testServer.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { ...restrictedImports(), ...noPlainFetch, 'no-console': 'error' },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: restrictedImports('platform'),
  },
  ...wrappedLibraries.map((l) => ({
    files: [l.wrapper.endsWith('/') ? `${l.wrapper}**/*.{ts,tsx}` : l.wrapper],
    rules: restrictedImports(l.wrapper),
  })),
  {
    files: ['src/platform/http.ts'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    files: ['src/utils/logging/log.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // Tests may reach libraries and the network directly to fake or inspect them.
    files: ['src/**/*.test.{ts,tsx}', 'src/**/*.testkit.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-globals': 'off' },
  },
  {
    // Screen texts live in the catalogues: shared ones in src/constants/texts.ts, a screen area's
    // in src/screens/<area>/texts.ts. The result-code messages and the country names are tables
    // of their own.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/constants/texts.ts',
      'src/screens/*/texts.ts',
      'src/utils/api/errcodes.ts',
      'src/constants/countryTable.ts',
      'src/dev/**',
      'src/**/*.test.{ts,tsx}',
      'src/**/*.testkit.{ts,tsx}',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/[\\u4e00-\\u9fff]/]',
          'TemplateElement[value.raw=/[\\u4e00-\\u9fff]/]',
          'JSXText[value=/[\\u4e00-\\u9fff]/]',
        ].map((selector) => ({
          selector,
          message:
            'Chinese text belongs in a text catalogue (src/constants/texts.ts or src/screens/<area>/texts.ts).',
        })),
      ],
    },
  },
  {
    // Long components and files are where a newcomer gets lost: a warning marks what to split.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/dev/**', 'src/**/*.test.{ts,tsx}', 'src/**/*.testkit.{ts,tsx}'],
    rules: { 'max-lines': ['warn', { max: 400 }] },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/dev/**', 'src/**/*.test.tsx', 'src/**/*.testkit.tsx'],
    rules: { 'max-lines-per-function': ['warn', { max: 120 }] },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
