import { copyFileSync } from 'node:fs';
import { bundle } from './bundle';

await bundle('src/main.ts', 'dist');
// Started by path as a process of its own, beside the module that starts it.
copyFileSync('src/speech/programHelper.mjs', 'dist/programHelper.mjs');
