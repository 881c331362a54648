/*
 * Checks what a key press on a computer keyboard does to an answer in each game. Every table row
 * types a starting answer into a real editor, asks for the key's action and compares the text and
 * caret afterwards, or expects no action at all.
 */
import { describe, expect, it } from 'vitest';
import { PAnswerEditor } from '../../answerEditor';
import type { PGameType } from '../../../model/gameType';
import { physicalKeyAction } from './physicalKeys';
import type { PPhysicalKey } from './physicalKeys';

/**
 * The symbols the pronunciation game accepts here. The ɡ is the phonetic letter, not the g of the
 * keyboard, so typing g has to be mapped to it, as ' is to ˈ.
 */
const labels = new Set(['p', 'e', 'ɡ', 'ʃ', 'ˈ', 'i']);

/**
 * Returns the answer with | at the caret, such as 'c|a', or null when the key has no action. The
 * modifiers are spread last, so a row names only those held down.
 */
function press(
  game: PGameType,
  start: string,
  key: string,
  modifiers: Partial<PPhysicalKey> = {},
): string | null {
  const editor = new PAnswerEditor(game);
  for (const symbol of start) editor.insertSymbol(symbol);
  const action = physicalKeyAction(
    { key, shiftKey: false, ctrlKey: false, metaKey: false, altKey: false, ...modifiers },
    game,
    labels,
  );
  if (action === undefined) return null;
  action(editor);
  const { text, start: a } = editor.value;
  return `${text.slice(0, a)}|${text.slice(a)}`;
}

describe('a computer keyboard', () => {
  it.each([
    // game, answer before, key, modifiers, answer after (null: left to the browser)
    ['word', 'ca', 'T', {}, 'cat|'],
    ['word', 'i', "'", {}, "i'|"],
    ['word', 't', '-', {}, 't-|'],
    ['word', 'c', '1', {}, null],
    ['word', 'c', 'é', {}, null],
    ['word', 'c', ' ', {}, null],
    ['word', 'ca', 'ArrowLeft', {}, 'c|a'],
    ['word', 'ca', 'Home', {}, '|ca'],
    ['word', 'ca', 'Backspace', {}, 'c|'],
    ['word', 'ca', 'ArrowLeft', { shiftKey: true }, null], // extends the selection in the field
    ['word', 'ca', 'c', { ctrlKey: true }, null], // a shortcut
    ['word', 'ca', 'Enter', {}, null], // the game screen's
    ['pron', 'p', 'e', {}, 'pe|'],
    ['pron', 'p', 'g', {}, 'pɡ|'],
    ['pron', 'pi', "'", {}, 'piˈ|'],
    ['pron', 'p', 'x', {}, null],
    ['pron', 'p', 'P', {}, null],
    ['pron', 'pe', 'End', {}, 'pe|'],
  ] as const)('in %s turns %s with %s %o into %s', (game, start, key, modifiers, after) => {
    expect(press(game, start, key, modifiers)).toBe(after);
  });
});
