/*
 * Holds the import boundaries between folders and packages by running the repository's own ESLint
 * setup on small made-up modules. Each case supplies a path and one import; the module text is
 * linted in memory as if it stood at that path, and the ids of the broken rules are compared with
 * the expected list. The path therefore decides which restrictions apply, and the fixture files
 * need not exist.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this file's folder, `../..` is two levels above `app/src`, so moving this test to
 * another depth changes the root.
 */
const repository = fileURLToPath(new URL('../..', import.meta.url));
/**
 * The working directory is where ESLint looks for its configuration and resolves the relative
 * fixture paths; one instance serves all cases.
 */
const eslint = new ESLint({ cwd: repository });

/** The rules a module at `filePath` (from the repository's root) breaks with the one `importing` line. */
async function rulesBrokenAt(filePath: string, importing: string): Promise<string[]> {
  // The import must bind the name `x`, which the second line then uses; cases importing another
  // name rename it with `as x`.
  const code = `${importing}\nexport const y = x;\n`;
  const [result] = await eslint.lintText(code, { filePath });
  // Unused-variable reports say nothing about layers and are dropped. A message without a rule id,
  // such as a parse error, contributes its text instead, so a broken fixture shows up in the
  // comparison rather than passing as allowed.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId !== '@typescript-eslint/no-unused-vars')
    .map((message) => message.ruleId ?? message.message);
}

/** The rules an app module at `file` breaks with the one import `from`; none when the import is allowed. */
function brokenRules(file: string, from: string): Promise<string[]> {
  return rulesBrokenAt(`app/src/${file}`, `import { x } from '${from}';`);
}

describe('the layers of the app', () => {
  // Some pairs differ from the allowed ones below only in direction or target: `userdata` may
  // import `games/progress`, but `games` may not import `userdata`, and `phonetics` may use
  // `platform/random` but not `platform/browserSqlite`.
  it.each([
    ['phonetics/fixture.ts', '../platform/browserSqlite'],
    ['phonetics/fixture.ts', '../worddata/catalogue'],
    ['phonetics/fixture.ts', 'react'],
    ['model/fixture.ts', '../games/session'],
    ['worddata/fixture.ts', '../games/progress'],
    ['worddata/fixture.ts', '../platform/failureReport'],
    ['games/fixture.ts', '../userdata/statsSync'],
    ['games/fixture.ts', '../shell/HomeScreen'],
    ['games/fixture.ts', '../platform/cloudClients'],
    ['games/fixture.ts', '@mui/material/Button'],
    ['userdata/fixture.ts', '../shell/appServices'],
    ['shell/fixture.ts', '../testing/testCloud'],
    ['games/screens/fixture.tsx', '../../testing/testAppServices'],
  ])('refuses %s importing %s', async (file, from) => {
    // The whole list is compared, so a second report from the same import would fail the case too.
    expect(await brokenRules(file, from)).toEqual(['no-restricted-imports']);
  });

  // The test-file suffix matters in the last case: a `.test.ts` module in `games` may import from
  // `testing`. Likewise `games/screens` may reach `shell/appServices`, though `games` itself may
  // not import from `shell`.
  it.each([
    ['phonetics/fixture.ts', '../platform/random'],
    ['model/fixture.ts', '../phonetics/lang'],
    ['worddata/fixture.ts', '../model/gameType'],
    ['games/fixture.ts', '../worddata/catalogue'],
    ['games/fixture.ts', '../platform/observable'],
    ['userdata/fixture.ts', '../games/progress'],
    ['userdata/fixture.ts', '../platform/documentStore'],
    ['games/screens/fixture.tsx', '../../shell/appServices'],
    ['shell/fixture.ts', '../platform/cloudClients'],
    ['games/fixture.test.ts', '../testing/memoryGameStores'],
  ])('lets %s import %s', async (file, from) => {
    expect(await brokenRules(file, from)).toEqual([]);
  });

  it.each(['games/Fixture.tsx', 'worddata/Fixture.tsx', 'phonetics/Fixture.tsx'])(
    'refuses a .tsx file in a core folder outside screens/: %s',
    async (file) => {
      // The import stays inside the fixture's own folder, so the expected report concerns the kind
      // of file and not what it imports.
      expect(await brokenRules(file, './lang')).toEqual(['no-restricted-syntax']);
    },
  );
});

describe('the app and the service meet only through the protocol', () => {
  // Package boundaries are reported under the TypeScript plugin's rule id, distinct from the core
  // rule expected for the app's layers; type-only imports are refused as well.
  const refused = ['@typescript-eslint/no-restricted-imports'];
  it.each([
    ['app/src/shell/fixture.ts', "import { buildServer as x } from '../../../server/src/app';"],
    ['app/src/shell/Fixture.tsx', "import type { Storage as x } from '../../../server/src/storage/storage';"],
    ['app/src/phonetics/fixture.ts', "import { ApiError as x } from '../../../server/src/errors';"],
    ['app/src/testing/fixture.ts', "import { buildServer as x } from '@sonavo/server';"],
    ['app/src/testing/fixture.ts', "import { buildServer as x } from '../../../server/src/app';"],
    ['app/src/shell/fixture.ts', "import { startLocalService as x } from '@sonavo/server/testing';"],
    ['app/src/shell/fixture.test.ts', "import { startLocalService as x } from '@sonavo/server/testing';"],
    ['app/src/userdata/fixture.test.ts', "import { loadConfig as x } from '../../../server/src/config';"],
    ['server/src/web/fixture.ts', "import { PSettings as x } from '../../../app/src/userdata/settings';"],
    ['server/src/fixture.ts', "import { startApp as x } from '@sonavo/app';"],
    ['protocol/src/fixture.ts', "import { ApiError as x } from '../../server/src/errors';"],
  ])('refuses %s: %s', async (file, importing) => {
    expect(await rulesBrokenAt(file, importing)).toEqual(refused);
  });

  // The service's testing entry is open to `app/src/testing` alone among the app folders tried
  // here; the same import from `shell` is refused above, even in a test file.
  it.each([
    ['app/src/platform/fixture.ts', "import { liveCloseCodes as x } from '@sonavo/protocol';"],
    ['app/src/testing/fixture.ts', "import { startLocalService as x } from '@sonavo/server/testing';"],
    ['server/src/documents/fixture.ts', "import { liveCloseCodes as x } from '@sonavo/protocol';"],
    ['server/src/fixture.ts', "import { buildServer as x } from './app';"],
  ])('lets %s: %s', async (file, importing) => {
    expect(await rulesBrokenAt(file, importing)).toEqual([]);
  });
});
