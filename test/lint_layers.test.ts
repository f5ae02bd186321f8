import { ESLint, type Linter } from 'eslint';
import { join } from 'node:path';

import config from '../eslint.config.js';

const root = join(__dirname, '..');

// Probes are sources at paths no file holds: tsconfig.json's program has no such file, so the rules
// that need types are off for them (the floating-promise case below lints a real path instead).
const typescriptRules = config.find((block) => block.plugins?.['@typescript-eslint'])!.plugins![
  '@typescript-eslint'
]!.rules!;
const typedRules = Object.entries(typescriptRules)
  .filter(
    ([, rule]) => (rule.meta?.docs as { requiresTypeChecking?: boolean }).requiresTypeChecking,
  )
  .map(([name]) => [`@typescript-eslint/${name}`, 'off'] as const);

const probes: Linter.Config = {
  files: ['**/lint_probe.*', '**/lint_probe.test.*'],
  languageOptions: { parserOptions: { project: null, projectService: false } },
  rules: Object.fromEntries(typedRules),
};

// These tests lint texts that differ from the files on disk, as an editor does. With CI=true the
// parser would assume one run over the files as they are on disk, and read those instead.
const asAnEditor: Linter.Config = {
  files: ['**/*.ts', '**/*.tsx'],
  languageOptions: { parserOptions: { disallowAutomaticSingleRunInference: true } },
};

const eslint = new ESLint({
  cwd: root,
  // The config is passed in, not loaded: Jest's sandbox cannot import() a config file.
  overrideConfigFile: true,
  overrideConfig: [...config, asAnEditor, probes],
});

async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, filePath) });
  return result!.messages.map((m) => `${m.ruleId ?? 'parser'}: ${m.message}`);
}

describe('the layers kept by lint', () => {
  it.each([
    {
      what: 'a widget importing a screen',
      file: 'src/presentation/widgets/lint_probe.tsx',
      code: "import { HomePage } from '../screen/home';\nexport const probe = HomePage;\n",
      rule: 'import/no-restricted-paths',
      says: 'A widget never imports a screen: move what both need into src/presentation/',
    },
    {
      what: 'a widget loading a screen lazily',
      file: 'src/presentation/widgets/lint_probe.tsx',
      code: "export const probe = () => import('../screen/charco_detail');\n",
      rule: 'import/no-restricted-paths',
      says: 'A widget never imports a screen',
    },
    {
      what: 'the frame drawing a widget',
      file: 'src/presentation/frame/lint_probe.tsx',
      code: "import { TitleBar } from '../widgets/title_bar';\nexport const probe = TitleBar;\n",
      rule: 'import/no-restricted-paths',
      says: 'The frame and the icons sit under every page',
    },
    {
      what: 'an icon module importing the page steps',
      file: 'src/presentation/icons/lint_probe.ts',
      code: "import { goBack } from '../navigation/page_steps';\nexport const probe = goBack;\n",
      rule: 'import/no-restricted-paths',
      says: 'The frame and the icons sit under every page',
    },
    {
      what: 'navigation naming a page',
      file: 'src/presentation/navigation/lint_probe.ts',
      code: "import { HomePage } from '../screen/home';\nexport const probe = HomePage;\n",
      rule: 'import/no-restricted-paths',
      says: 'Navigation names no page or widget',
    },
    {
      what: "a loader other than the later code's index naming a page",
      file: 'src/presentation/loading/lint_probe.ts',
      code: "export const probe = () => import('../screen/info_content');\n",
      rule: 'import/no-restricted-paths',
      says: 'Loaders import no page or widget',
    },
    {
      what: 'a screen importing the Firestore SDK',
      file: 'src/presentation/screen/lint_probe.tsx',
      code: "import { getFirestore } from 'firebase/firestore/lite';\nexport const probe = getFirestore;\n",
      rule: 'no-restricted-imports',
      says: 'reach Firebase through src/domain',
    },
    {
      what: "a presentation module importing the SDK's inner packages",
      file: 'src/presentation/lint_probe.ts',
      code: "import { getApp } from '@firebase/app';\nexport const probe = getApp;\n",
      rule: 'no-restricted-imports',
      says: 'reach Firebase through src/domain',
    },
    {
      what: "a widget drawing a whole font's icon set",
      file: 'src/presentation/widgets/lint_probe.tsx',
      code: "import MaterialIcons from '@expo/vector-icons/MaterialIcons';\nexport const probe = MaterialIcons;\n",
      rule: 'no-restricted-imports',
      says: 'Draw icons with AppIcon',
    },
    {
      what: 'a screen importing every icon set at once',
      file: 'src/presentation/screen/lint_probe.tsx',
      code: "import { Ionicons } from '@expo/vector-icons';\nexport const probe = Ionicons;\n",
      rule: 'no-restricted-imports',
      says: 'Draw icons with AppIcon',
    },
    {
      what: 'a screen importing the default app',
      file: 'src/presentation/screen/lint_probe.tsx',
      code: "import { initBackend } from '../../firebase';\nexport const probe = initBackend;\n",
      rule: 'import/no-restricted-paths',
      says: 'through the services of src/domain, not src/firebase.ts',
    },
    {
      what: 'a widget importing the auth client',
      file: 'src/presentation/widgets/lint_probe.tsx',
      code: "import { authClient } from '../../domain/auth/default_auth';\nexport const probe = authClient;\n",
      rule: 'import/no-restricted-paths',
      says: 'through src/domain/auth/account_service only',
    },
    {
      what: 'a service importing presentation (a module with a web twin)',
      file: 'src/domain/lint_probe.ts',
      code: "import { MapWidget } from '../presentation/widgets/map_widget';\nexport const probe = MapWidget;\n",
      rule: 'import/no-restricted-paths',
      says: 'src/domain never imports src/presentation',
    },
    {
      what: 'a record importing a service',
      file: 'src/data/models/lint_probe.ts',
      code: "import { FirestoreServiceCharcos } from '../../domain/firestore_service_charcos';\nexport const probe = FirestoreServiceCharcos;\n",
      rule: 'import/no-restricted-paths',
      says: 'src/data holds plain records and imports nothing above it',
    },
    {
      what: 'a record importing an entry file',
      file: 'src/data/models/lint_probe.ts',
      code: "import { config } from '../../config';\nexport const probe = config;\n",
      rule: 'import/no-restricted-paths',
      says: 'src/data holds plain records and imports nothing above it',
    },
  ])('refuses $what, saying what to do instead', async ({ file, code, rule, says }) => {
    // One finding each: src/firebase.ts is ours, not the SDK's package.
    const found = await problems(file, code);
    expect(found).toEqual([expect.stringContaining(says)]);
    expect(found[0]).toMatch(new RegExp(`^${rule}: `));
  });

  it.each([
    {
      what: 'a screen using widgets, a service and a presentation module',
      file: 'src/presentation/screen/lint_probe.tsx',
      code: "import { FirestoreServiceCharcos } from '../../domain/firestore_service_charcos';\nimport { theme } from '../frame/theme';\nimport { TitleBar } from '../widgets/title_bar';\nexport const probe = [FirestoreServiceCharcos, theme, TitleBar];\n",
    },
    {
      what: "the later code's index naming the pages",
      file: 'src/presentation/loading/later_pages.ts',
      code: "export { InfoContent } from '../screen/info_content';\n",
    },
    {
      what: 'a widget using the account service',
      file: 'src/presentation/widgets/lint_probe.tsx',
      code: "import { AccountService } from '../../domain/auth/account_service';\nexport const probe = AccountService;\n",
    },
    {
      what: 'a widget using a record, the settings and a presentation module',
      file: 'src/presentation/widgets/lint_probe.tsx',
      code: "import { photoAddress } from '../../data/models/photo_address';\nimport { config } from '../../config';\nimport { accentGrey } from '../frame/theme';\nexport const probe = [photoAddress, config, accentGrey];\n",
    },
    {
      what: "the app's own icon set, made from the library's maker",
      file: 'src/presentation/lint_probe.tsx',
      code: "import createIconSet from '@expo/vector-icons/createIconSet';\nexport const probe = createIconSet;\n",
    },
    {
      what: "the app's own icon set on the web, made from the component the library's sets wrap",
      file: 'src/presentation/lint_probe.web.tsx',
      code: "import createIconSet from '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set';\nexport const probe = createIconSet;\n",
    },
    {
      what: 'a service using a record, the settings and the SDK',
      file: 'src/domain/lint_probe.ts',
      code: "import { collection } from 'firebase/firestore/lite';\nimport { config } from '../config';\nimport { Charco } from '../data/models/charco_data';\nexport const probe = [collection, config, Charco];\n",
    },
    {
      what: 'a record using a record and the SDK',
      file: 'src/data/models/lint_probe.ts',
      code: "import { GeoPoint } from 'firebase/firestore/lite';\nimport { requireKind } from './value_kind';\nexport const probe = [GeoPoint, requireKind];\n",
    },
    {
      what: 'a screen test setting up through the SDK and the default app',
      file: 'src/presentation/screen/lint_probe.test.tsx',
      code: "import { getFirestore } from 'firebase/firestore/lite';\nimport { initBackend } from '../../firebase';\nexport const probe = [getFirestore, initBackend];\n",
    },
  ])('allows $what', async ({ file, code }) => {
    expect(await problems(file, code)).toEqual([]);
  });
});

describe('the checks across files', () => {
  it('finds a cycle between two records', async () => {
    // charco_data.ts imports value_kind.ts; this text makes value_kind.ts import it back.
    const found = await problems(
      'src/data/models/value_kind.ts',
      "import { Charco } from './charco_data';\nexport const probe = Charco;\n",
    );
    expect(found).toEqual([expect.stringMatching(/^import\/no-cycle: Dependency cycle/)]);
  });

  it('finds a promise left floating, knowing the types of the project', async () => {
    const found = await problems(
      'src/domain/charset.ts',
      'async function load(): Promise<void> {}\nload();\nexport {};\n',
    );
    expect(found).toEqual([expect.stringMatching(/^@typescript-eslint\/no-floating-promises: /)]);
  });
});
