// Cuts the IPA font's files out of Noto Sans (@fontsource/noto-sans) with Debian's fonttools
// (`apt-get install python3-fonttools python3-brotli`), checks that they draw every symbol of the keyboards
// and the catalogue, and writes them with the font's licence to app/src/ui/fonts/.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ipaFontFiles } from '@sonavo/app/ipaFontFiles';

const here = dirname(fileURLToPath(import.meta.url));
const outputDir = join(here, '../../app/src/ui/fonts');
const sourceDir = join(
  dirname(createRequire(import.meta.url).resolve('@fontsource/noto-sans/package.json')),
  'files',
);
const python = '/usr/bin/python3';

// Every character the catalogue writes, and the symbols the keyboards type in any notation.
function charactersToDraw(): string[] {
  const catalogue = ['gb', 'us'].map((lang) =>
    readFileSync(join(here, `../../app/src/worddata/data/${lang}.json`), 'utf8'),
  );
  const keyboard = "iːɪʊuːɪəeɪeəɛəɜːɔːʊəɔɪəʊæʌɑːɒaɪaʊɝɜrʊrɪrərerɛrɹpbtdtʃdʒkɡfvθðszʃʒmnŋhlrwjˈ'-";
  const characters = new Set(
    [...catalogue.join(''), ...keyboard].filter((c) => c.charCodeAt(0) > 0x20 && c !== '\n'),
  );
  return [...characters];
}

function cssRangeToFonttools(range: string): string {
  return range.replaceAll(' ', '');
}

mkdirSync(outputDir, { recursive: true });
for (const file of ipaFontFiles) {
  execFileSync(python, [
    '-m',
    'fontTools.subset',
    join(sourceDir, file.source),
    `--unicodes=${cssRangeToFonttools(file.unicodeRange)}`,
    '--layout-features=*',
    '--flavor=woff2',
    `--output-file=${join(outputDir, file.name)}`,
  ]);
}
copyFileSync(join(sourceDir, '../LICENSE'), join(outputDir, 'OFL.txt'));

// A regular character the files do not draw would fall back to a phone's own font, which is what they
// are here to prevent.
const regular = ipaFontFiles
  .filter((file) => file.style === 'normal')
  .map((file) => join(outputDir, file.name));
const missing = execFileSync(
  python,
  [
    '-c',
    'import sys\nfrom fontTools.ttLib import TTFont\n' +
      'drawn = set().union(*(TTFont(f).getBestCmap().keys() for f in sys.argv[2:]))\n' +
      'print("".join(c for c in sys.argv[1] if ord(c) not in drawn))',
    charactersToDraw().join(''),
    ...regular,
  ],
  { encoding: 'utf8' },
).trim();
if (missing !== '') throw new Error(`The IPA font does not draw: ${missing}`);
console.log(`Wrote ${ipaFontFiles.length} font files to ${outputDir}`);
