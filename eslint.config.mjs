import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// ---- imports the layers forbid -------------------------------------------------
// Each entry is one pattern of `no-restricted-imports`. A file group below
// lists the entries it forbids; to forbid more, add an entry here and name it
// in the groups it applies to (a later group replaces the rule for its files,
// so every group lists all of its entries).

/** Hosted-service and device libraries: only src/platform calls them; everything else reads `platform`. */
const deviceLibraries = {
  group: [
    '@react-native-firebase/*',
    '@react-native-async-storage/*',
    '@react-native-community/datetimepicker',
    'expo-application',
    'expo-audio',
    'expo-device',
    'expo-document-picker',
    'expo-file-system',
    'expo-haptics',
    'expo-image-picker',
    'expo-linking',
    'expo-notifications',
    'expo-sharing',
    'expo-sqlite',
    'react-native-image-pan-zoom',
    'react-native-razorpay',
    'react-native-tcp-socket',
  ],
  message: 'Hosted services and device facilities are reached only through `platform` (src/platform/<service>).',
};

/** Pages and the navigation, seen from the modules that serve them. */
const pagesAndNavigation = {
  // Relative imports from src/core/<layer>: up into src/<pages folder> or src/navigation, or up to a page of src/core.
  regex:
    '^(\\.\\./)+(navigation|accounts|storefront|shopping|listings|bookings|sellerForms|seller|profile|training|policies)(/|$)|^\\.\\./(Dynamichome|Splashscreen|VantiroSelectionPage|MyApp)$|^(\\.\\./){2}main$',
  message: 'Transport, api and ui modules serve the pages: they never import a page or the navigation.',
};

const restrictImports = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'coverage/', 'data/', 'public/', 'e2e/artifacts/', 'dist-e2e/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      globals: { ...globals.browser, ...globals.node, ...globals.jest },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A promise nobody waits for hides its failure: await it, or mark it `void` where that is meant.
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'tests/**/*.{ts,tsx}', 'e2e/**/*.ts', 'bench/**/*.ts', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: restrictImports(deviceLibraries),
  },
  {
    files: ['src/core/transport/**/*.{ts,tsx}', 'src/core/api/**/*.{ts,tsx}', 'src/core/ui/**/*.{ts,tsx}'],
    rules: restrictImports(deviceLibraries, pagesAndNavigation),
  },
  {
    // The app's bundle: these package indexes pull in far more than one
    // import needs. react-native-paper has no module path that holds on both
    // the device (its sources) and the web (its built modules), so its index
    // stays; tree shaking trims it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/__testing__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                "Import each icon set from its own module ('@expo/vector-icons/MaterialIcons'): the index brings the glyph maps of every set.",
              allowTypeImports: true,
            },
            {
              name: 'react-native',
              importNames: ['FlatList', 'SectionList', 'VirtualizedList'],
              message:
                'Use `ListView` (src/core/ui/ListView): the web draws its own list, and the virtualised lists stay out of the web bundle.',
            },
          ],
          patterns: [
            {
              // The package, not our own src/core/graphql.
              regex: '^graphql(/.*)?$',
              message:
                "Import from '@0no-co/graphql.web': the app's GraphQL layer runs on it, a fifth of graphql's size.",
            },
          ],
        },
      ],
    },
  },
  {
    // Colours come from the palette (src/core/ui/palette.ts), where each has a name and a reason.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/core/ui/palette.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9A-Fa-f]{3,8}|rgba?\\(.*)$/]',
          message: 'A colour comes from `palette` (src/core/ui/palette.ts); `tint(colour, alpha)` for a pale one.',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
