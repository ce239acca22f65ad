import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';

// The outside world is reached only through the platform ports, so that every screen and service
// runs the same in the browser, in WeChat, in the app shell and in tests.
const outsideWorld = [
  { name: 'localStorage', message: 'Use the key-value store port (ctx.store).' },
  { name: 'sessionStorage', message: 'Use the key-value store port (ctx.store).' },
  { name: 'fetch', message: 'Use the request pipeline or the transport port.' },
  { name: 'XMLHttpRequest', message: 'Use the request pipeline or the transport port.' },
  { name: 'navigator', message: 'Use the environment and platform ports.' },
  { name: 'location', message: 'Use the page host or navigation port.' },
  { name: 'wx', message: 'Use the WeChat kit port.' },
];
/**
 * The global rule sees only bare names such as `location`; this list catches the same things
 * reached as a property, as in `window.location`.
 */
const outsideMembers = [
  { object: 'window', property: 'location', message: 'Use the page host or navigation port.' },
  { object: 'window', property: 'localStorage', message: 'Use the key-value store port.' },
  { object: 'window', property: 'fetch', message: 'Use the request pipeline.' },
  { object: 'window', property: 'navigator', message: 'Use the environment port.' },
  { object: 'window', property: 'wx', message: 'Use the WeChat kit port.' },
  { object: 'document', property: 'location', message: 'Use the page host port.' },
];
/**
 * Kept as an object of its own because two entries below need it: one passes it whole, the other
 * spreads its `patterns` among further bans.
 */
const pluginImports = {
  patterns: [{ group: ['@capacitor/*', '@aparajita/*'], message: 'Capacitor plugins are used only in src/core/platform/.' }],
};

// Sections stand on the core and meet each other only through a section's index.ts, so that a
// section can change its insides without the others noticing; the core imports no section.
const SECTIONS = ['portal', 'center', 'news', 'acts', 'posts', 'biz', 'cates'];
const intoSection = (section) => [`@/${section}/**`, `../${section}/**`, `../../${section}/**`, `../../../${section}/**`];
/**
 * Makes one entry per section, banning the insides of the others. Files under src/news get
 * patterns for the six remaining sections, while their own folder is filtered out so that they can
 * import each other.
 */
const sectionBoundaries = SECTIONS.map((section) => ({
  files: [`src/${section}/**/*.{ts,vue}`],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: SECTIONS.filter((other) => other !== section).map((other) => ({
          group: intoSection(other),
          message: `Import another section only through its public surface, '@/${other}'.`,
        })),
      },
    ],
  },
}));
/**
 * Stricter than the section entries: the bare `@/news` is matched too, so not even a section's
 * index can be imported. The extra relative pattern covers core files that lie four folders deep.
 */
const coreBoundary = {
  files: ['src/core/**/*.{ts,vue}'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: SECTIONS.flatMap((section) => [`@/${section}`, `**/../${section}`, ...intoSection(section), `../../../../${section}/**`]),
            message: 'The core imports no section: what sections share belongs in the core.',
          },
        ],
      },
    ],
  },
};

// The server's data lives behind its domain modules, one per section: they hold every query, and
// stand on the database and the server's shared helpers only. Calls, seeds, the stand-in pages and
// admin commands reach the data through them, so a table's queries are found in one place.
const SERVER_LAYERS = ['calls', 'seed', 'outside', 'admin', 'http'];
const serverDomainBoundary = {
  files: ['server/domain/**/*.ts'],
  ignores: ['server/**/*.test.ts'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: [...SERVER_LAYERS.flatMap((layer) => [`../${layer}/**`, `../../${layer}/**`]), ...['app', 'context', 'data', 'main', 'admin', 'testing'].flatMap((top) => [`../${top}`, `../../${top}`])],
            message: 'Domain modules stand on db/ and the shared helpers only.',
          },
        ],
      },
    ],
  },
};
const serverDataThroughDomain = {
  files: SERVER_LAYERS.filter((layer) => layer !== 'http').map((layer) => `server/${layer}/**/*.ts`),
  ignores: ['server/**/*.test.ts'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          { group: ['**/db/database'], allowTypeImports: true, message: 'Reach the data through a domain module; only the Db type comes from db/.' },
          { group: ['**/db/migrations/**', 'better-sqlite3'], message: 'Reach the data through a domain module.' },
        ],
      },
    ],
    'no-restricted-syntax': [
      'error',
      {
        selector: "CallExpression[callee.property.name=/^(prepare|pragma)$/]",
        message: 'Queries belong in the domain modules (server/domain/).',
      },
    ],
  },
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'public/**', 'test-results/**', 'playwright-report/**', '.tmp/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      // Input validators must name control characters.
      'no-control-regex': 'off',
    },
  },
  {
    // Tests define small probe components side by side.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/core/platform/**', 'src/**/*.test.ts', 'src/core/testing/**'],
    rules: {
      'no-restricted-globals': ['error', ...outsideWorld],
      'no-restricted-properties': ['error', ...outsideMembers],
      'no-restricted-imports': ['error', pluginImports],
    },
  },
  {
    // View models are tested without a browser: no views, no router.
    files: ['src/**/*Controller.ts', 'src/**/*Ctrl.ts', 'src/**/*Service.ts', 'src/**/_*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...pluginImports.patterns,
            { group: ['*.vue'], message: 'View models and services import no view.' },
            { group: ['vue-router', '**/router', '**/router.ts'], message: 'Navigate through ctx.nav.' },
          ],
        },
      ],
    },
  },
  ...sectionBoundaries,
  coreBoundary,
  serverDomainBoundary,
  serverDataThroughDomain,
);
