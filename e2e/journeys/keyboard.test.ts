/*
 * Exercises the phonetic keyboard on a component page of its own, apart from the rest of the app:
 * its layout, labels and colours, then typing by mouse, touch and computer keyboard. One page
 * server and one browser serve all the tests, while openKeyboard gives each a fresh context and
 * sets the game, language and options through the address. Results are mostly read through answer,
 * whose text marks the cursor, so "k|æt" tells both what was typed and where the next symbol goes.
 * A test closes its context as its last step.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../harness/chromium';
import { serveComponentPage } from '../harness/componentPage';
import type { ComponentPage } from '../harness/componentPage';

/**
 * Resolved from this module's own place, so the pictures land in the same folder whatever
 * directory the tests are started from.
 */
const artifacts = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../artifacts');

let harness: ComponentPage;
let browser: Browser;

beforeAll(async () => {
  harness = await serveComponentPage('keyboard');
  // Chromium's sandbox does not start in many containers or as root, and their small /dev/shm can
  // crash pages; the two arguments avoid both.
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
});

afterAll(async () => {
  // The optional calls matter when beforeAll fails partway: the variables are then still
  // undefined, despite their types.
  await browser?.close();
  await harness?.close();
});

/** The answer field over the keyboard, as the page's address chooses (see `app/harness/keyboard`). */
async function openKeyboard(query: string, width = 412, height = 860, touch = false): Promise<Page> {
  // Screen size and touch belong to the context rather than the page, so each call makes a new
  // one. The caller closes it through page.context().
  const context = await browser.newContext({ viewport: { width, height }, hasTouch: touch, isMobile: touch });
  const page = await context.newPage();
  await page.goto(`${harness.url}?${query}`);
  await page.getByRole('textbox', { name: 'Answer' }).waitFor();
  // Until the fonts have loaded, labels are drawn in a fallback font and the widths measured by
  // the tests would be wrong.
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/** The answer with its selection marked: "|" a cursor, "[" and "]" the ends of a selection. */
const answer = (page: Page) => page.locator('[data-answer]').innerText();
/**
 * Without the exact match "i" would also find "iː" and every other name with an i in it, such as
 * "Delete back" does for "e".
 */
const key = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('the phonetic keyboard', () => {
  it.each([
    // game, language, theme, screen width and height
    ['pron', 'gb', 'light', 320, 568],
    ['pron', 'gb', 'dark', 320, 568],
    ['pron', 'us', 'light', 412, 915],
    ['pron', 'us', 'dark', 412, 915],
    ['pron', 'gb', 'light', 800, 1280],
    ['pron', 'us', 'dark', 800, 1280],
    ['word', 'gb', 'light', 320, 568],
    ['word', 'us', 'dark', 320, 568],
    ['word', 'gb', 'dark', 412, 915],
    ['word', 'gb', 'light', 412, 915],
    ['word', 'us', 'light', 800, 1280],
    ['word', 'us', 'dark', 800, 1280],
  ])(
    '%s %s in the %s theme fits a %i × %i screen with every label whole',
    async (game, lang, theme, width, height) => {
      const page = await openKeyboard(`game=${game}&lang=${lang}&theme=${theme}`, width, height);
      // The function runs inside the page, so it returns plain numbers and strings; elements could
      // not be handed back to the test.
      const layout = await page.evaluate(() => {
        const group = document.querySelector('[role="group"]');
        if (group === null) throw new Error('no keyboard');
        const panel = group.getBoundingClientRect();
        const keys = [...group.querySelectorAll('button')];
        // A key is outside when any edge passes the panel's, and clipped when its label needs more
        // width than the key has. Sizes are gathered in a set of texts such as "48x48", so a
        // single entry means that all keys are equally large.
        return {
          keys: keys.length,
          outside: keys.filter((button) => {
            const box = button.getBoundingClientRect();
            return (
              box.left < panel.left ||
              box.right > panel.right ||
              box.top < panel.top ||
              box.bottom > panel.bottom
            );
          }).length,
          clipped: keys.filter((button) => button.scrollWidth > button.clientWidth).length,
          bottom: panel.bottom,
          sizes: [...new Set(keys.map((button) => `${button.offsetWidth}x${button.offsetHeight}`))],
        };
      });
      // The number of keys depends on the game, not on the language: both accents are held to the
      // same count.
      expect(layout.keys).toBe(game === 'pron' ? 47 : 30);
      expect(layout.outside).toBe(0);
      expect(layout.clipped).toBe(0);
      expect(layout.sizes).toHaveLength(1);
      // "48x48" becomes 48 and 48. The zero defaults satisfy the types and would fail the minimum
      // below.
      const [w = 0, h = 0] = (layout.sizes[0] ?? '').split('x').map(Number);
      // Keys a thumb hits: square where a row of eight phonemes (or ten letters, a little taller) fits them,
      // otherwise more rows of keys at least 44 pixels wide and high.
      expect(Math.min(w, h)).toBeGreaterThanOrEqual(44);
      // On the 320-pixel screen the phoneme keys need only reach the minimum size; they need not
      // be square there.
      if (game === 'pron' && width >= 412) expect(w).toBe(h);
      // One decimal place allows a difference of less than 0.05: 60 by 84 is exactly 1.4 and
      // passes, while 60 by 88 is about 1.47 and fails.
      if (game === 'word' && width >= 800) expect(h / w).toBeCloseTo(1.4, 1);
      if (game === 'word' && width < 800) expect(w).toBe(h);
      // Together with the check that no key leaves the panel, this means the lowest row can be
      // reached without scrolling.
      expect(layout.bottom).toBeLessThanOrEqual(height);
      mkdirSync(artifacts, { recursive: true });
      await page.screenshot({ path: path.join(artifacts, `keyboard-${game}-${lang}-${theme}-${width}.png`) });
      await page.context().close();
    },
  );

  it('labels the keys in the notation and colours them by category', async () => {
    const page = await openKeyboard(
      'game=pron&lang=us&theme=light&phonemeUseR=0&phonemeUse3r=0&phonemeUseE=0',
    );
    // The computed style gives a colour as rgb() however the style sheet writes it, so the
    // comparisons below can use one form.
    const colour = (name: string) =>
      key(page, name).evaluate((button) => getComputedStyle(button).backgroundColor);
    for (const name of ['ɹ', 'ɝ', 'ɛ', 'ɛɹ', 'əɹ']) expect(await key(page, name).count()).toBe(1);
    // The plain symbols must be gone, which shows that the notation replaces labels instead of
    // adding keys.
    for (const name of ['r', 'ɜr', 'e', 'er']) expect(await key(page, name).count()).toBe(0);
    expect(await colour('i')).toBe('rgb(174, 213, 129)'); // vowel: light green
    expect(await colour('oʊ')).toBe('rgb(129, 199, 132)'); // diphthong: green
    expect(await colour('ɝ')).toBe('rgb(200, 230, 201)'); // r-coloured: pale green
    expect(await colour('ɹ')).toBe('rgb(129, 212, 250)'); // consonant: light blue
    expect(await colour('Word stress')).toBe('rgb(255, 213, 79)'); // amber
    expect(await colour('Cursor left')).toBe('rgb(224, 224, 224)'); // grey
    // Every symbol is drawn by the shipped font: one it lacked would come out as wide as the fallback's.
    const notDrawn = await page.evaluate(async () => {
      // Drawing on a canvas does not wait for a font, so it is loaded explicitly first. The sample
      // text matters because a font split by character range loads only the parts the text needs.
      await document.fonts.load('17px "Sonavo IPA"', 'ɝɪʊˈːθŋ');
      const labels = [...document.querySelectorAll('[role="group"] button')].map((b) => b.textContent);
      const context = document.createElement('canvas').getContext('2d');
      if (context === null) throw new Error('no canvas');
      const width = (font: string, text: string) => {
        context.font = font;
        return context.measureText(text).width;
      };
      // Labels are split into single characters, so "oʊ" is tested as o and ʊ, and the three added
      // ones are tested even if no key carries them. A character the font lacks is measured in
      // monospace both times, which makes the two widths equal.
      return [...new Set(labels.join('') + 'ŋθː')].filter(
        (c) => width('40px "Sonavo IPA", monospace', c) === width('40px monospace', c),
      );
    });
    expect(notDrawn).toEqual([]);
    await page.context().close();
  });

  it('shows the long British vowels without the length mark unless the learner wants it', async () => {
    const short = await openKeyboard('game=pron&lang=gb');
    for (const name of ['i', 'u', 'ɜ', 'ɔ', 'ɑ']) expect(await key(short, name).count()).toBe(1);
    expect(await key(short, 'iː').count()).toBe(0);
    await short.context().close();
    const long = await openKeyboard('game=pron&lang=gb&phonemeUseLong=1');
    for (const name of ['iː', 'uː', 'ɜː', 'ɔː', 'ɑː']) expect(await key(long, name).count()).toBe(1);
    await long.context().close();
  });

  it('types a transcription with taps, moves the stress and deletes whole long vowels', async () => {
    const page = await openKeyboard('game=pron&lang=gb&phonemeUseLong=1');
    const field = page.getByRole('textbox', { name: 'Answer' });
    // This value keeps a phone from opening its own keyboard over the one on the page.
    expect(await field.getAttribute('inputmode')).toBe('none');
    for (const name of ['Word stress', 'b', 'iː', 't']) await key(page, name).click();
    expect(await answer(page)).toBe('ˈbiːt|');
    // The answer field keeps the focus, and so its caret, while keys are tapped.
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
    // The cursor moves by single characters, so the second step leaves it inside the long vowel,
    // between i and its length mark. The insertion below must not split the two.
    await key(page, 'Cursor left').click();
    await key(page, 'Cursor left').click();
    expect(await answer(page)).toBe('ˈbi|ːt');
    await key(page, 'ə').click(); // inserted after the whole iː
    expect(await answer(page)).toBe('ˈbiːə|t');
    // The first press removes ə, the second the whole iː: "ˈbiːə|t" becomes "ˈbiː|t" and then
    // "ˈb|t".
    await key(page, 'Delete back').click();
    await key(page, 'Delete back').click();
    expect(await answer(page)).toBe('ˈb|t');
    // The cursor passes t to the end. The new mark goes in there and the one before b disappears,
    // so the answer still has a single stress.
    await key(page, 'Cursor right').click();
    await key(page, 'Word stress').click(); // a second mark moves the stress
    expect(await answer(page)).toBe('btˈ|');
    await page.context().close();
  });

  it('runs the long-press actions of the cursor and backspace keys', async () => {
    const page = await openKeyboard('game=word&lang=gb');
    for (const name of ['c', 'a', 't']) await key(page, name).click();
    const hold = async (name: string) => {
      // The mouse is pressed wherever the pointer is, so it has to be moved onto the key first.
      // The 700 milliseconds must stay longer than the keyboard's own threshold for a long press.
      await key(page, name).hover();
      await page.mouse.down();
      await page.waitForTimeout(700);
      await page.mouse.up();
    };
    await hold('Cursor left');
    expect(await answer(page)).toBe('|cat');
    await hold('Cursor right');
    expect(await answer(page)).toBe('cat|');
    // With the cursor at "ca|t", holding the key deletes everything before it and keeps the t.
    await key(page, 'Cursor left').click();
    await hold('Delete back');
    expect(await answer(page)).toBe('|t');
    await page.context().close();
  });

  it('on a touch screen types once per tap, keeps the caret in the field and runs a hold once', async () => {
    const page = await openKeyboard('game=pron&lang=us', 360, 740, true);
    // Playwright's touchscreen offers a tap but no hold, so the touches are sent through
    // Chromium's DevTools protocol, with the finger put down and lifted separately.
    const cdp = await page.context().newCDPSession(page);
    const touch = async (name: string, holdMs: number) => {
      const box = await key(page, name).boundingBox();
      if (box === null) throw new Error(`no key ${name}`);
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await page.waitForTimeout(holdMs);
      // A touch end lists the fingers still down, so the list is empty once the only one is
      // lifted.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    for (const name of ['k', 'æ', 't']) await touch(name, 60);
    await expect.poll(() => answer(page)).toBe('kæt|');
    const field = page.getByRole('textbox', { name: 'Answer' });
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
    await touch('Cursor left', 900);
    await expect.poll(() => answer(page)).toBe('|kæt');
    await touch('Delete back', 900); // nothing before the cursor: the hold changes nothing
    await touch('Cursor right', 60);
    // One short tap moves the cursor by exactly one symbol from the start. The holds before it
    // have left neither a changed answer nor a repeated action behind.
    await expect.poll(() => answer(page)).toBe('k|æt');
    await page.context().close();
  });

  it('places the cursor where the learner taps and selects what they drag over', async () => {
    const page = await openKeyboard('game=word&lang=gb');
    for (const name of ['h', 'e', 'l', 'l', 'o']) await key(page, name).click();
    const field = page.getByRole('textbox', { name: 'Answer' });
    const box = await field.boundingBox();
    if (box === null) throw new Error('no answer field');
    const middle = box.y + box.height / 2;
    // Two pixels in from the field's left edge lies before the first letter, so the cursor goes to
    // the very start.
    await page.mouse.click(box.x + 2, middle);
    await expect.poll(() => answer(page)).toBe('|hello');
    // Where the text's characters end, measured in the field's own font.
    const [afterH = 0, afterHel = 0] = await field.evaluate((input: HTMLInputElement) => {
      // The measuring repeats the field's font and letter spacing, and counts from the left edge
      // plus the padding. The drag runs from one pixel after h to one pixel before the end of
      // "hel", so each end is nearest to the intended gap and "el" is selected.
      const style = getComputedStyle(input);
      const context = document.createElement('canvas').getContext('2d');
      if (context === null) throw new Error('no canvas');
      context.font = `${style.fontSize} ${style.fontFamily}`;
      context.letterSpacing = style.letterSpacing;
      const left = input.getBoundingClientRect().left + parseFloat(style.paddingLeft);
      return [left + context.measureText('h').width + 1, left + context.measureText('hel').width - 1];
    });
    await page.mouse.move(afterH, middle);
    await page.mouse.down();
    // The steps send moves in between, as a real drag does, instead of one jump to the end.
    await page.mouse.move(afterHel, middle, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => answer(page)).toBe('h[el]lo');
    // A key typed over a selection replaces it: "h[el]lo" becomes "ha|lo".
    await key(page, 'a').click();
    expect(await answer(page)).toBe('ha|lo');
    await page.context().close();
  });

  it('takes letters, arrows, Home, End and Backspace from a computer keyboard', async () => {
    const page = await openKeyboard('game=word&lang=us');
    // The capital comes out small, as spellings are kept in lower case.
    await page.keyboard.type("I'll");
    expect(await answer(page)).toBe("i'll|");
    await page.keyboard.press('Home');
    // Three steps from the start give "i'l|l". The apostrophe typed there removes the earlier one,
    // just as a second stress mark does in the other game.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    await page.keyboard.type("'"); // the apostrophe moves
    expect(await answer(page)).toBe("il'|l");
    // From "il'|l" these keys go to "il'l|", then "il'|", then "il|'". The digit and the space
    // change nothing.
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('1 '); // neither is part of a spelling
    expect(await answer(page)).toBe("il|'");
    // The keys work wherever the focus is outside another field, for instance after a tap elsewhere.
    await page.getByRole('button', { name: 'Elsewhere' }).focus();
    await page.keyboard.type('x');
    expect(await answer(page)).toBe("ilx|'");
    await page.context().close();
  });

  it('still shows where the next symbol goes while another control has the focus', async () => {
    const page = await openKeyboard('game=pron&lang=gb');
    // This mark is in the page only while the answer field lacks the focus, when the browser draws
    // no caret of its own.
    const resting = page.locator('[data-resting-caret]');
    for (const name of ['k', 'æ', 't']) await key(page, name).click();
    expect(await resting.count()).toBe(0); // the field's own caret shows
    await page.getByRole('button', { name: 'Elsewhere' }).click();
    const atEnd = await resting.boundingBox();
    // Tapping a key does not pull the focus back to the field, so the mark is still there to be
    // measured.
    await key(page, 'Cursor left').click();
    const beforeT = await resting.boundingBox();
    // One step to the left should move the mark by the width of a t. The font size and letter
    // spacing written here have to match the field's style, and the comparison allows less than
    // half a pixel.
    const t = await page.evaluate(() => {
      const context = document.createElement('canvas').getContext('2d');
      if (context === null) throw new Error('no canvas');
      context.font = '20px "Sonavo IPA"';
      context.letterSpacing = '0.8px';
      return context.measureText('t').width;
    });
    expect((atEnd?.x ?? 0) - (beforeT?.x ?? 0)).toBeCloseTo(t, 0);
    mkdirSync(artifacts, { recursive: true });
    await page.screenshot({
      path: path.join(artifacts, 'keyboard-resting-caret.png'),
      clip: { x: 0, y: 0, width: 412, height: 120 },
    });
    await page.getByRole('textbox', { name: 'Answer' }).focus();
    expect(await resting.count()).toBe(0);
    await page.context().close();
  });

  it('types IPA from a computer keyboard where a key has the character', async () => {
    const page = await openKeyboard('game=pron&lang=us');
    // The typed g becomes the IPA letter ɡ, a different character that looks alike, and the
    // apostrophe becomes the stress mark.
    await page.keyboard.type("g'etz");
    expect(await answer(page)).toBe('ɡˈetz|');
    await page.keyboard.type('qx'); // no such keys
    expect(await answer(page)).toBe('ɡˈetz|');
    await page.context().close();
  });

  it('lets the game refuse typing and deleting once the word is solved, but not moving', async () => {
    const page = await openKeyboard('game=word&lang=gb&solved=1');
    await key(page, 'a').click();
    await key(page, 'Delete back').click();
    await page.keyboard.press('Backspace');
    await key(page, 'Cursor left').click();
    expect(await answer(page)).toBe('|');
    // The three are the tapped letter, the tapped delete key and Backspace; moving the cursor is
    // not counted. Data attributes hold text, so the number is compared as a string.
    expect(await page.evaluate(() => document.body.dataset['refusals'])).toBe('3');
    await page.context().close();
  });

  it('can be used without a pointer: every key is a named button with a visible focus', async () => {
    const page = await openKeyboard('game=pron&lang=gb');
    // Real Tab presses test the order of focus as well as its look: from the answer field, two of
    // them must reach the first key.
    await page.keyboard.press('Tab'); // from the answer field to its backspace key
    await page.keyboard.press('Tab'); // to the first key of the keyboard
    const focused = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement;
      return { name: element.getAttribute('aria-label'), outline: getComputedStyle(element).outlineStyle };
    });
    expect(focused).toEqual({ name: 'i', outline: 'solid' });
    // Enter on a focused button clicks it, so the key types its symbol once, as a tap would.
    await page.keyboard.press('Enter');
    expect(await answer(page)).toBe('i|');
    await page.context().close();
  });
});
