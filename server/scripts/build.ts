import { copyFileSync, rmSync } from 'node:fs';
import { bundle } from './bundle';

rmSync('dist', { recursive: true, force: true });
await bundle('src/main.ts', 'dist');
// Started by path as a process of its own, beside the module that starts it.
copyFileSync('src/speech/programHelper.mjs', 'dist/programHelper.mjs');
