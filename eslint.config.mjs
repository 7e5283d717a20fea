/*
 * Builds the ESLint configuration: shared TypeScript rules first, then narrower ones for src/, the
 * E2E specs and plain JavaScript files. The feature folders are read from disk each time the
 * configuration loads, so a new folder under src/features gets its own import zone without an edit
 * here. That path is relative to the working directory, so ESLint has to be started from the
 * project root.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import { readdirSync } from 'node:fs';

// The layers of src/ (the README's "Layers" section): who may import whom. Each zone forbids `target` to import `from`.
const features = readdirSync('src/features', { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
/**
 * Paths in `except` are resolved against that zone's `from`. With two features, record and voice,
 * the zone for record forbids src/features except ./record and ./voice/index.ts: its files may
 * import each other and voice's index, but not voice/other.ts. In the same way ./public.ts in the
 * last zone means src/app/public.ts. Only the platform zone names src/assets, so these zones let
 * core and the shared UI use assets.
 */
const layerZones = [
  {
    target: './src/platform',
    from: ['./src/core', './src/ui', './src/features', './src/app', './src/assets'],
    message: 'The platform layer imports nothing of the app: settings reach it as arguments.',
  },
  {
    target: './src/core',
    from: ['./src/ui', './src/features', './src/app'],
    message: 'Core imports only the platform layer; a feature reaches core through a seam it installs at start-up.',
  },
  {
    target: './src/ui',
    from: ['./src/features', './src/app'],
    message: 'The shared UI imports only core and the platform layer.',
  },
  ...features.map((name) => ({
    target: `./src/features/${name}`,
    from: './src/features',
    except: [`./${name}`, ...features.filter((other) => other !== name).map((other) => `./${other}/index.ts`)],
    message: 'A feature imports another feature only through its index.ts.',
  })),
  {
    target: './src/features',
    from: './src/app',
    except: ['./public.ts'],
    message: 'A feature imports of src/app only src/app/public.ts.',
  },
];
// The only module that reads the build settings.
const buildSettingRead = {
  selector: "MemberExpression[object.object.name='process'][object.property.name='env'][property.name=/^EXPO_PUBLIC_/]",
  message: 'Build settings (EXPO_PUBLIC_*) are read only in src/core/config.ts.',
};

/**
 * Order matters: when several entries match a file, the last one to set a rule wins. The entry for
 * src/core/config.ts must therefore stay below the src/ entry, whose ban on reading build settings
 * it lifts. Tests and src/test-support are left out of the src/ entry, so the layer zones, the
 * cycle check and that ban do not apply to them. The first entry holds nothing but `ignores`,
 * which makes it apply to the whole run.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      'server/**',
      '.expo/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      '.tmp/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      // The opening request's deps are checked like an effect's.
      'react-hooks/exhaustive-deps': ['error', { additionalHooks: '(useRequestEffect)' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test-support/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.jsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'] })],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [...layerZones, { target: './src', from: './src/test-support', message: 'Test support is for tests only.' }],
        },
      ],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-syntax': ['error', buildSettingRead],
    },
  },
  {
    files: ['src/core/config.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message: "Specs take test and expect from './fixtures', which checks every address a test visits.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
