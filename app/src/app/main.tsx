// The launch screen is painted before the application's code runs: the page preloads that code, and it
// starts once the browser has drawn a frame, so that evaluating it cannot hold the first paint back.
import { loadWireChecks } from '../platform/loadWireChecks';

// The run-time checks of what the app reads are no part of the home screen, but a first start's sign-in
// reads its answers with them: they download while the application's code starts. A failed fetch is tried
// again by the read that needs them.
loadWireChecks().catch(() => undefined);

async function start(): Promise<void> {
  const { main } = await import('./startup');
  const container = document.getElementById('root');
  if (container !== null) await main(container);
}

if (document.visibilityState === 'hidden') void start();
else requestAnimationFrame(() => setTimeout(() => void start(), 0));
