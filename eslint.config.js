const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// The layers of app/, from top to bottom, as app/README.md draws them: a module imports
// only from its own layer or the layers below it. tools/lint/check-map.mjs holds the README's
// table to this list.
const LAYERS = [
  { name: 'the entry and the root', paths: ['./app/Start', './app/main.tsx', './app/MyApp.tsx'] },
  {
    name: 'screens',
    paths: [
      './app/Pages',
      './app/TabNavigator.tsx',
      './app/BottomNavigation.tsx',
      './app/routeAdapters.tsx',
    ],
  },
  { name: 'widgets', paths: ['./app/Widgets'] },
  { name: 'the first screen', paths: ['./app/FirstScreen'] },
  {
    name: 'navigation, reminders, the root state and advertisements',
    paths: [
      './app/Navigation',
      './app/Notifications',
      './app/MyAppState.ts',
      './app/AdsHelper.ts',
      './app/AdsHelper.web.ts',
      './app/AdsHelper.types.ts',
      './app/Ads',
    ],
  },
  {
    name: 'data and services',
    paths: [
      './app/Services',
      './app/DatabaseHelper.ts',
      './app/Database',
      './app/Preferences.ts',
      './app/Models',
    ],
  },
  {
    name: 'theme and helpers',
    paths: ['./app/Theme', './app/lib', './app/generated', './app/Page'],
  },
];

/** One zone per layer: nothing of it imports from a layer above. */
function layerZones(layers) {
  return layers.slice(1).map((layer, index) => ({
    target: layer.paths,
    from: layers.slice(0, index + 1).flatMap((above) => above.paths),
    message: `${layer.name} never import from a layer above them (see app/README.md).`,
  }));
}

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // Modules form layers (see app/README.md); a cycle means one of them reaches back up.
    rules: {
      'import/no-cycle': 'error',
    },
  },
  {
    // A test draws its module inside what the app puts around it, from any layer.
    files: ['app/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones(LAYERS) }],
    },
  },
  {
    // Paper's index evaluates all of its components: the web start takes the ones the app
    // draws from app/lib/paper, each from its own module.
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: ['app/lib/paper*.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              message: "Take Paper's components from app/lib/paper (add any new one there).",
              allowTypeImports: true,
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

// For tools/lint/check-map.mjs, which holds app/README.md's table to these layers.
module.exports.LAYERS = LAYERS;
