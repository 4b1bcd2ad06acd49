/*
 * Builds the ESLint flat configuration, in which each entry applies to the files its patterns
 * match and a later entry replaces an earlier setting of the same rule. The recommended sets come
 * first, then project-wide adjustments, then the entries for src that enforce the layer
 * boundaries. The two fence constants are shared by those last entries, so a changed message or
 * module pattern takes effect wherever they are used.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import local from './scripts/eslint/layering.js';

// Third-party platform modules and browser storage/network globals are fenced into src/platform
// (the transports live in src/core/net); core code imports no React and no feature; an area reaches
// another area only through that area's index.ts.
const platformFence = {
  patterns: [
    {
      group: ['@capacitor/*', '@capawesome/*', '@aparajita/*', 'torvel_device_security', 'torvel_installer'],
      message: 'Platform plugins are used only under src/platform/.',
    },
  ],
};
/**
 * The rule matches references to the global itself, so a parameter or local variable named fetch
 * is not reported.
 */
const fencedGlobals = [
  { name: 'fetch', message: 'Network access goes through ApiClient and its transports (src/core/net).' },
  { name: 'localStorage', message: 'Storage goes through the platform layer (src/platform/).' },
  { name: 'indexedDB', message: 'Storage goes through the platform layer (src/platform/).' },
];

/**
 * The fences differ by folder: src/platform gets neither, src/core/net may use the globals but not
 * the plugins, and the rest of src gets both. Tests under src are exempt from layering only.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'e2e/output/**', 'coverage/**', 'android/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-empty-function': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/core/net/**'],
    rules: {
      'no-restricted-imports': ['error', platformFence],
      'no-restricted-globals': ['error', ...fencedGlobals],
    },
  },
  {
    files: ['src/core/net/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', platformFence] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    plugins: { local },
    rules: { 'local/layering': 'error' },
  },
);
