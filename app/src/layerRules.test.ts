import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const repository = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: repository });

/** The rules a module at `file` breaks with the one import `from`; none when the import is allowed. */
async function brokenRules(
  file: string,
  from: string,
  importing = "import { x } from '%s';",
): Promise<string[]> {
  const code = `${importing.replace('%s', from)}\nexport const y = x;\n`;
  const [result] = await eslint.lintText(code, { filePath: `app/src/${file}` });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId !== '@typescript-eslint/no-unused-vars')
    .map((message) => message.ruleId ?? message.message);
}

describe('the layers of the app', () => {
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
    expect(await brokenRules(file, from)).toEqual(['no-restricted-imports']);
  });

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
      expect(await brokenRules(file, './lang')).toEqual(['no-restricted-syntax']);
    },
  );
});
