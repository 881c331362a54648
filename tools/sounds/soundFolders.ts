import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repository = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Where the generated sounds are committed: the app's assets and the service's recordings store. */
export const soundFolders = {
  effects: join(repository, 'app', 'public', 'assets', 'sounds'),
  phonemes: join(repository, 'app', 'public', 'assets', 'sounds', 'phonemes'),
  recordings: join(repository, 'server', 'recordings'),
} as const;

export const catalogueData = join(repository, 'app', 'src', 'worddata', 'data');
