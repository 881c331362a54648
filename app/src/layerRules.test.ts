/*
 * Holds the repository's ESLint configuration to its import boundaries and its component length
 * limit by linting small modules made up in memory. A table row gives a file path and an import;
 * the helpers turn them into source text, lint it as if it stood at that path, and return the
 * names of the rules it breaks. Refusals are compared with the exact rule expected, permissions
 * with an empty list. One ESLint instance, rooted at the repository, serves all the cases, so a
 * change to the lint configuration can fail tests here without any app code changing.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Two levels up from this module's folder, `app/src`, is the repository's root; moving this file
 * to another depth means changing the path.
 */
const repository = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: repository });

/** The rules a module at `filePath` (from the repository's root) breaks with the one `importing` line. */
async function rulesBrokenAt(filePath: string, importing: string): Promise<string[]> {
  // The second line uses the imported name, so every `importing` line has to bind `x`, if need be
  // with `as x`.
  const code = `${importing}\nexport const y = x;\n`;
  // `filePath` need not exist on disk: ESLint uses it to choose the configuration that applies to
  // the text.
  const [result] = await eslint.lintText(code, { filePath });
  // A parse failure has no rule id, so its message text stands in and still makes the comparison
  // fail.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId !== '@typescript-eslint/no-unused-vars')
    .map((message) => message.ruleId ?? message.message);
}

/** The rules an app module at `file` breaks with the one import `from`; none when the import is allowed. */
function brokenRules(file: string, from: string): Promise<string[]> {
  // For `phonetics/fixture.ts` and `react`, this lints `import { x } from 'react';` as
  // `app/src/phonetics/fixture.ts`. Relative specifiers start at the fixture's own folder, which
  // is why the `screens/game` rows climb two levels.
  return rulesBrokenAt(`app/src/${file}`, `import { x } from '${from}';`);
}

describe('the layers of the app', () => {
  it.each([
    ['phonetics/fixture.ts', '../platform/browserSqlite'],
    ['phonetics/fixture.ts', '../worddata/catalogue'],
    ['phonetics/fixture.ts', '../model/gameType'],
    ['phonetics/fixture.ts', 'react'],
    ['model/fixture.ts', '../games/session'],
    ['worddata/fixture.ts', '../games/progress'],
    ['worddata/fixture.ts', '../platform/failureReport'],
    ['games/fixture.ts', '../services/statsSync'],
    ['games/fixture.ts', '../screens/home/HomeScreen'],
    ['games/fixture.ts', '../platform/cloudClients'],
    ['games/fixture.ts', '@mui/material/Button'],
    ['platform/fixture.ts', '../services/authService'],
    ['services/fixture.ts', '../ui/appServices'],
    ['services/fixture.ts', '../platform/cloudClients'],
    ['services/fixture.ts', 'react'],
    ['ui/fixture.ts', '../screens/home/HomeScreen'],
    ['ui/fixture.ts', '../platform/browserSqlite'],
    ['ui/fixture.ts', '../testing/testCloud'],
    ['screens/game/fixture.tsx', '../../app/appServicesRoot'],
    ['screens/game/fixture.tsx', '../../platform/documentStoreClient'],
    ['screens/home/fixture.tsx', '../../testing/testAppServices'],
  ])('refuses %s importing %s', async (file, from) => {
    // The whole list is compared, so a second report or one from another rule fails the row too.
    expect(await brokenRules(file, from)).toEqual(['@typescript-eslint/no-restricted-imports']);
  });

  // These rows guard against rules that are too strict. Several pair with a refusal above:
  // `games/fixture.test.ts` may import from `testing`, while `ui/fixture.ts` may not.
  it.each([
    ['phonetics/fixture.ts', '../base/random'],
    ['model/fixture.ts', '../phonetics/lang'],
    ['worddata/fixture.ts', '../model/gameType'],
    ['games/fixture.ts', '../worddata/catalogue'],
    ['games/fixture.ts', '../base/observable'],
    ['services/fixture.ts', '../games/progress'],
    ['services/fixture.ts', '../platform/documentStore'],
    ['ui/fixture.ts', '../services/authService'],
    ['screens/game/fixture.tsx', '../../ui/appServices'],
    ['screens/review/fixture.tsx', '../game/GameScreen'],
    ['app/fixture.ts', '../platform/cloudClients'],
    ['games/fixture.test.ts', '../testing/memoryGameStores'],
  ])('lets %s import %s', async (file, from) => {
    expect(await brokenRules(file, from)).toEqual([]);
  });

  it.each(['shell/fixture.ts', 'fixture.ts'])('refuses a module outside the layers: %s', async (file) => {
    // `model/fixture.ts` may import this same specifier, so the refusal comes from where the
    // module sits.
    expect(await brokenRules(file, '../phonetics/lang')).toEqual(['no-restricted-syntax']);
  });

  it('lets a service name the type of an adapter it is handed', async () => {
    const importing = "import type { AudioOutput as x } from '../platform/audioOutput';";
    expect(await rulesBrokenAt('app/src/services/fixture.ts', importing)).toEqual([]);
  });

  it.each(['games/Fixture.tsx', 'worddata/Fixture.tsx', 'phonetics/Fixture.tsx', 'services/Fixture.tsx'])(
    'refuses a component outside ui/, screens/ and app/: %s',
    async (file) => {
      // The linted text contains no component or JSX; the `.tsx` name in these folders is enough
      // to be refused.
      expect(await brokenRules(file, './lang')).toEqual(['no-restricted-syntax']);
    },
  );
});

describe('the size of a component', () => {
  /** A component whose body holds `lines` statements. */
  const componentOf = (lines: number) =>
    `export function Fixture() {\n${'  void 0;\n'.repeat(lines - 3)}  return null;\n}\n`;
  // Nothing is filtered here, so a parse failure shows up as a null rule id. `componentOf` adds
  // three lines of its own to the repeated ones: 150 gives 147 statements plus the header, the
  // return and the closing brace.
  const broken = async (file: string, lines: number) => {
    const [result] = await eslint.lintText(componentOf(lines), { filePath: `app/src/${file}` });
    return (result?.messages ?? []).map((message) => message.ruleId);
  };

  it.each(['ui/Fixture.tsx', 'screens/game/Fixture.tsx', 'app/Fixture.tsx'])(
    'holds a component of %s to 150 lines',
    async (file) => {
      // Linting both sides of the limit pins it exactly: 150 lines pass and 151 break the rule.
      expect([await broken(file, 150), await broken(file, 151)]).toEqual([[], ['max-lines-per-function']]);
    },
  );
});

describe('the app and the service meet only through the protocol', () => {
  const refused = ['@typescript-eslint/no-restricted-imports'];
  // Paths here start at the repository's root, since some importers lie outside `app/src`. Both
  // relative paths and package names are covered, and a type-only import is refused like any
  // other.
  it.each([
    ['app/src/services/fixture.ts', "import { buildServer as x } from '../../../server/src/app';"],
    ['app/src/ui/Fixture.tsx', "import type { Storage as x } from '../../../server/src/storage/storage';"],
    ['app/src/phonetics/fixture.ts', "import { ApiError as x } from '../../../server/src/errors';"],
    ['app/src/testing/fixture.ts', "import { buildServer as x } from '@sonavo/server';"],
    ['app/src/testing/fixture.ts', "import { buildServer as x } from '../../../server/src/app';"],
    ['app/src/app/fixture.ts', "import { startLocalService as x } from '@sonavo/server/testing';"],
    ['app/src/ui/fixture.test.ts', "import { startLocalService as x } from '@sonavo/server/testing';"],
    ['app/src/services/fixture.test.ts', "import { loadConfig as x } from '../../../server/src/config';"],
    ['server/src/web/fixture.ts', "import { PSettings as x } from '../../../app/src/services/settings';"],
    ['e2e/journeys/fixture.ts', "import { parseTranscription as x } from '../../app/src/phonetics';"],
    ['tools/catalogue/fixture.ts', "import { loadConfig as x } from '../../server/src/config';"],
    ['server/src/fixture.ts', "import { startApp as x } from '@sonavo/app';"],
    ['protocol/src/fixture.ts', "import { ApiError as x } from '../../server/src/errors';"],
  ])('refuses %s: %s', async (file, importing) => {
    expect(await rulesBrokenAt(file, importing)).toEqual(refused);
  });

  it.each([
    ['app/src/platform/fixture.ts', "import { liveCloseCodes as x } from '@sonavo/protocol';"],
    ['app/src/testing/fixture.ts', "import { startLocalService as x } from '@sonavo/server/testing';"],
    ['server/src/documents/fixture.ts', "import { liveCloseCodes as x } from '@sonavo/protocol';"],
    ['server/src/fixture.ts', "import { buildServer as x } from './app';"],
    ['e2e/journeys/fixture.ts', "import { parseTranscription as x } from '@sonavo/app/phonetics';"],
  ])('lets %s: %s', async (file, importing) => {
    expect(await rulesBrokenAt(file, importing)).toEqual([]);
  });
});
