// @ts-check
import angular from 'angular-eslint';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';

/** @param {[string, string[]][]} floors files, and the folders above them that they may not import */
function floorRules(floors) {
  const message = 'Imports point down a floor, never up.';
  return floors.map(([files, above]) => ({
    files: [files],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: above.map((folder) => `**/${folder}/**`), message }] }],
      // A module loaded on demand is an import too.
      'no-restricted-syntax': ['error', { selector: `ImportExpression[source.value=/\\/(${above.join('|')})\\//]`, message }],
    },
  }));
}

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
  // Every import points down a floor: the root (app/) puts the screens (pages/) together, the
  // screens use the components and the UI machinery every screen shares (ui/), and all of them
  // use the data (storage/) and the small helpers (shared/).
  ...floorRules([
    ['src/components/**/*.ts', ['app', 'pages']],
    ['src/ui/**/*.ts', ['app', 'pages', 'components']],
    ['src/{storage,shared}/**/*.ts', ['app', 'pages', 'components', 'ui']],
  ]),
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
);
