// @ts-check
import angular from 'angular-eslint';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';

/** @param {[string, string[], string[]?][]} floors files, the folders that they may not import, and files left out */
function floorRules(floors) {
  const message = "Imports point down a floor, never up, and storage/'s page side and worker side meet only in protocol/ and records/.";
  return floors.map(([files, above, ignores = []]) => ({
    files: [files],
    ignores,
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: above.map((folder) => `**/${folder}/**`), message }] }],
      // A module loaded on demand is an import too.
      'no-restricted-syntax': ['error', { selector: `ImportExpression[source.value=/\\/(${above.join('|')})\\//]`, message }],
    },
  }));
}

/** The floors above storage/. */
const aboveStorage = ['app', 'pages', 'components', 'ui'];
/** storage/'s folders that run on the page only. */
const storagePageSide = ['repositories', 'connection', 'migrations', 'dialect', 'ownership'];
/** A test may drive storage/'s two sides together, as testing/ does; the floors above still hold for it. */
const tests = ['**/*.test.ts'];

export default defineConfig(
  { ignores: ['dist/', '.angular/', 'out-tsc/', 'test-results/', 'playwright-report/'] },
  {
    files: ['**/*.ts'],
    extends: [tseslint.configs.recommended, angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
  },
  {
    // A migration runs against whatever schema the database has reached, not the app's schema type,
    // so migrations and their runner are typed on Kysely<any>. The dated ones are frozen as written,
    // unused parameter names included.
    files: ['src/storage/migrations/*.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // Every import points down a floor: the entry point (main.ts) starts the root (app/), which puts
  // the screens (pages/) together; the screens use the components and the UI machinery every
  // screen shares (ui/), and all of them use the data (storage/), the small helpers (shared/)
  // and the build constants (environments/), which import none of the others. The page's first
  // script (engine-start.ts) loads before the framework, so it takes storage/ and below only.
  // In storage/, the page's side goes down from the repositories to their connection, its
  // migrations and its dialect, with the tab's ownership beside them; the worker's side
  // (worker/) is the code that runs in the database worker; the two meet only in what both
  // run, protocol/ and records/. A later entry replaces an earlier one's list for its files,
  // so each names every folder its files may not import.
  ...floorRules([
    ['src/pages/**/*.ts', ['app']],
    ['src/components/**/*.ts', ['app', 'pages']],
    ['src/ui/**/*.ts', ['app', 'pages', 'components']],
    ['src/storage/**/*.ts', aboveStorage],
    ['src/storage/repositories/**/*.ts', [...aboveStorage, 'worker'], tests],
    ['src/storage/connection/**/*.ts', [...aboveStorage, 'worker', 'repositories'], tests],
    ['src/storage/migrations/**/*.ts', [...aboveStorage, 'worker', 'repositories', 'connection'], tests],
    ['src/storage/{dialect,ownership}/**/*.ts', [...aboveStorage, ...storagePageSide, 'worker'], tests],
    ['src/storage/worker/**/*.ts', [...aboveStorage, ...storagePageSide], tests],
    ['src/storage/{protocol,records}/**/*.ts', [...aboveStorage, ...storagePageSide, 'worker'], tests],
    ['src/shared/**/*.ts', [...aboveStorage, 'storage', 'environments']],
    ['src/environments/**/*.ts', [...aboveStorage, 'storage', 'shared']],
    ['src/engine-start.ts', aboveStorage],
  ]),
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
);
