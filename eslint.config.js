const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // Modules form layers (see app/README.md); a cycle means one of them reaches back up.
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './app/Widgets',
              from: './app/Pages',
              message: 'Widgets never import pages.',
            },
            {
              target: ['./app/lib', './app/Theme', './app/Models', './app/Services'],
              from: ['./app/Pages', './app/Widgets', './app/Navigation'],
              message: 'Lower layers never import screens or navigation.',
            },
          ],
        },
      ],
    },
  },
  {
    // A failed check inside waitFor builds its message each time: toBeNull() on an element
    // prints its whole React tree, seconds on a loaded machine, so the wait outlasts its
    // time while the element is long gone. not.toBeOnTheScreen() says the same, cheaply.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.name='waitFor'] CallExpression[callee.property.name='toBeNull']",
          message:
            'Inside waitFor, wait for an element to go with .not.toBeOnTheScreen(): a failed toBeNull() prints the whole React tree.',
        },
      ],
    },
  },
  {
    // The expo config's web block matches `*.web.*`, which would lint this JSON as code.
    ignores: [
      'tsconfig.web.json',
      'dist/*',
      'bench-dist/*',
      '.expo/*',
      'node_modules/*',
      '.node/*',
    ],
  },
]);
