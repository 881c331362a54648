import { build } from 'esbuild';
import type { Plugin } from 'esbuild';

/**
 * Packages stay where npm put them, to be loaded by Node; the repository's own workspaces are bundled, and
 * the schema library, of which the service uses a small part (the bundle leaves out the rest).
 */
const bundled = /^(@sonavo\/|typebox($|\/))/;

const packagesOutside: Plugin = {
  name: 'packages-outside',
  setup(builder) {
    builder.onResolve({ filter: /^[^./]/ }, ({ path }) =>
      bundled.test(path) ? undefined : { path, external: true },
    );
  },
};

/**
 * Compiles a TypeScript entry of the service, with the modules it imports, into JavaScript that Node runs as
 * it is, in `outdir`: no compiler is loaded at start. A module imported only when needed (the PostgreSQL
 * store, say) gets a file of its own, loaded then.
 */
export async function bundle(entry: string, outdir: string): Promise<void> {
  await build({
    entryPoints: [entry],
    outdir,
    bundle: true,
    splitting: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    plugins: [packagesOutside],
    logLevel: 'warning',
  });
}
