/*
 * Follows a key press on a computer's keyboard through to the answer it leaves. Each case fills a
 * real editor, builds the typed-symbol map for the game and notation, asks for the key's action
 * and runs it on that editor. Text and cursor are compared as one string, so a wrong cursor
 * position fails as well as a wrong symbol.
 */
import { describe, expect, it } from 'vitest';
import { defaultNotation } from '../../phonetics/notation';
import type { PNotationFlags } from '../../phonetics/notation';
import { PAnswerEditor } from '../../games/answerEditor';
import type { PGameType } from '../../model/gameType';
import { typedSymbols } from './keyboardLayout';
import { physicalKeyAction } from './physicalKeys';
import type { PPhysicalKey } from './physicalKeys';

interface Press {
  readonly game: PGameType;
  readonly before: string;
  readonly key: string;
  readonly modifiers?: Partial<PPhysicalKey>;
  readonly notation?: Partial<PNotationFlags>;
}

/** The answer after a key press, with its cursor marked "|"; null when the key is left to the browser. */
function press({ game, before, key, modifiers = {}, notation = {} }: Press): string | null {
  const editor = new PAnswerEditor(game);
  // Iterating a string yields single characters, so each one in `before` is inserted as its own
  // symbol, and the cursor ends up behind the last.
  for (const symbol of before) editor.insertSymbol(symbol);
  const typed = typedSymbols(game, 'us', defaultNotation.with(notation));
  // The modifiers are spread last so that a case can override the unpressed defaults.
  const event = { key, shiftKey: false, ctrlKey: false, metaKey: false, altKey: false, ...modifiers };
  const action = physicalKeyAction(event, game, typed);
  // Null keeps an ignored key distinct from an action that leaves the answer unchanged, such as
  // End with the cursor already at the end.
  if (action === undefined) return null;
  action(editor);
  const { text, start } = editor.value;
  return `${text.slice(0, start)}|${text.slice(start)}`;
}

describe('a computer keyboard', () => {
  // Letter case matters only in the phoneme game: T types t in a word, while P finds no symbol
  // because the key is looked up there without lower-casing.
  it.each<[Press, string | null]>([
    [{ game: 'word', before: 'ca', key: 'T' }, 'cat|'],
    [{ game: 'word', before: 'i', key: "'" }, "i'|"],
    [{ game: 'word', before: 't', key: '-' }, 't-|'],
    [{ game: 'word', before: 'c', key: '1' }, null],
    [{ game: 'word', before: 'c', key: 'é' }, null],
    [{ game: 'word', before: 'c', key: ' ' }, null],
    [{ game: 'word', before: 'ca', key: 'ArrowLeft' }, 'c|a'],
    [{ game: 'word', before: 'ca', key: 'Home' }, '|ca'],
    [{ game: 'word', before: 'ca', key: 'Backspace' }, 'c|'],
    [{ game: 'word', before: 'ca', key: 'ArrowLeft', modifiers: { shiftKey: true } }, null], // selects
    [{ game: 'word', before: 'ca', key: 'c', modifiers: { ctrlKey: true } }, null], // a shortcut
    [{ game: 'word', before: 'ca', key: 'Enter' }, null], // the game screen's
    [{ game: 'pron', before: 'p', key: 'e' }, 'pe|'],
    [{ game: 'pron', before: 'p', key: 'g' }, 'pɡ|'],
    [{ game: 'pron', before: 'pi', key: "'" }, 'piˈ|'],
    [{ game: 'pron', before: 'p', key: 'ʃ' }, 'pʃ|'],
    [{ game: 'pron', before: 'p', key: 'x' }, null],
    [{ game: 'pron', before: 'p', key: 'P' }, null],
    [{ game: 'pron', before: 'pe', key: 'End' }, 'pe|'],
    [{ game: 'pron', before: 'p', key: 'r', notation: { phonemeUseR: false } }, 'pɹ|'],
    [{ game: 'pron', before: 'b', key: 'e', notation: { phonemeUseE: false } }, 'bɛ|'],
    [{ game: 'pron', before: 'b', key: 'i', notation: { phonemeUseLong: true } }, 'biː|'],
  ])('turns %o into %s', (pressed, after) => {
    expect(press(pressed)).toBe(after);
  });
});
