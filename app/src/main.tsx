// The launch screen is painted before the application's code runs: the page preloads that code, and it
// starts once the browser has drawn a frame, so that evaluating it cannot hold the first paint back.
async function start(): Promise<void> {
  const { main } = await import('./shell/startup');
  const container = document.getElementById('root');
  if (container !== null) await main(container);
}

if (document.visibilityState === 'hidden') void start();
else requestAnimationFrame(() => setTimeout(() => void start(), 0));
