// The lint rule that keeps the platform services' libraries out of screens and components follows the
// service table: each library and its subpaths are refused there and allowed inside src/platform.
import { ESLint } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { platformLibraries } = require('./scripts/lint/platformLibraries.cjs') as {
  platformLibraries(): string[];
};

// The config is handed over as loaded: ESLint's own loader imports it dynamically, which Jest's VM refuses.
const eslint = new ESLint({
  cwd: __dirname,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  overrideConfig: require('./eslint.config.js'),
});

async function restricted(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // Each message opens with the refused import: "'expo-sharing' import is restricted ...".
  return result!.messages
    .filter((m) => m.ruleId === 'no-restricted-imports')
    .map((m) => /^'([^']+)'/.exec(m.message)?.[1] ?? m.message);
}

describe('platform libraries in the lint rule', () => {
  it('refuses each library of the table, and its subpaths, in screens and components', async () => {
    const libraries = platformLibraries();
    expect(libraries).toContain('expo-secure-store');
    const imports = libraries
      .flatMap((name, i) => [`import * as a${i} from '${name}';`, `import b${i} from '${name}/x';`])
      .join('\n');
    for (const file of ['src/screens/auth/probe.ts', 'src/components/Probe.tsx']) {
      expect((await restricted(imports, file)).sort()).toEqual(
        libraries.flatMap((name) => [name, `${name}/x`]).sort(),
      );
    }
    expect(await restricted(imports, 'src/platform/store/probe.ts')).toEqual([]);
  }, 60000);
});

describe('the rooms in order', () => {
  it.each([
    ['src/platform/random/probe.ts', "import { x } from '../../core/lifecycle';", true],
    ['src/platform/random/probe.ts', "import { x } from './src/screens/auth/hub/hubEntry';", true],
    ['src/platform/random/probe.ts', "import { x } from '../../primitives/hex';", false],
    ['src/platform/share/probe.ts', "import { x } from '../../components/Dialog';", true],
    ['src/platform/share/probe.test.tsx', "import { x } from '@/components/Dialog';", false],
    ['src/primitives/probe.ts', "import { x } from '../platform/log';", true],
    ['src/primitives/probe.ts', "import { x } from './src/core/lifecycle';", true],
    ['src/primitives/probe.ts', "import { x } from '../resources/strings/keys';", false],
    ['src/core/probe.ts', "import { x } from '../platform/log';", false],
  ])('%s: %s is refused: %s', async (file, code, refused) => {
    expect((await restricted(`${code}\nexport const y = x;`, file)).length > 0).toBe(refused);
  });
});
