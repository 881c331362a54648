import type { Page } from 'playwright-core';

/**
 * Records, before the page loads, the address of every sound the page's audio elements start playing, so
 * that a journey can tell a sound was fetched, decoded and played, not merely asked for.
 */
export async function watchAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const started: string[] = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const src = this.src;
      this.addEventListener('playing', () => started.push(src), { once: true });
      return play.call(this);
    };
    Object.defineProperty(window, '__soundsStarted', { value: started });
  });
}

/** The addresses of the sounds that started playing so far, oldest first. */
export function soundsStarted(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __soundsStarted: string[] }).__soundsStarted]);
}
