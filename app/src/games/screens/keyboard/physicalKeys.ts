import type { PAnswerEditor } from '../../answerEditor';
import { stressMark } from '../../answerEditor';
import type { PGameType } from '../../../model/gameType';

/** Marks the answer field, the one editable element whose keys the keyboard handles. */
export const answerFieldAttribute = 'data-answer-field';

/** What a computer's keyboard does to the answer; undefined for a key it leaves alone. */
export type PPhysicalKeyAction = (editor: PAnswerEditor) => void;

export interface PPhysicalKey {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly altKey: boolean;
}

const movements: Readonly<Record<string, PPhysicalKeyAction>> = {
  ArrowLeft: (editor) => editor.moveLeft(),
  ArrowRight: (editor) => editor.moveRight(),
  Home: (editor) => editor.moveToStart(),
  End: (editor) => editor.moveToEnd(),
};

/**
 * The symbol a typed character stands for. Guess Word takes letters (in lower case), the apostrophe and
 * the hyphen; Guess Pronunciation takes a character that is the label of one of its keys, with g for ɡ
 * and the apostrophe for the stress mark, as IPA is commonly typed on a computer.
 */
export function typedSymbol(
  character: string,
  game: PGameType,
  keyLabels: ReadonlySet<string>,
): string | undefined {
  if (character.length !== 1) return undefined;
  if (game === 'word') {
    const letter = character.toLowerCase();
    return /^[a-z'-]$/.test(letter) ? letter : undefined;
  }
  if (character === "'") return stressMark;
  if (character === 'g') return keyLabels.has('ɡ') ? 'ɡ' : undefined;
  return keyLabels.has(character) ? character : undefined;
}

/**
 * The action of a key pressed on a computer's keyboard: arrows, Home and End move the cursor, Backspace
 * deletes back, and characters type their symbol. Shortcuts with Ctrl, Alt or Cmd are left to the browser,
 * and so are Shift with the cursor keys, which extend the selection in the answer field.
 */
export function physicalKeyAction(
  event: PPhysicalKey,
  game: PGameType,
  keyLabels: ReadonlySet<string>,
): PPhysicalKeyAction | undefined {
  if (event.ctrlKey || event.metaKey || event.altKey) return undefined;
  if (event.key === 'Backspace') return (editor) => editor.deleteBack();
  const movement = movements[event.key];
  if (movement !== undefined) return event.shiftKey ? undefined : movement;
  const symbol = typedSymbol(event.key, game, keyLabels);
  return symbol === undefined ? undefined : (editor) => editor.insertSymbol(symbol);
}

/**
 * Whether a key event is meant for the answer: not while another text field or a dialog has the focus,
 * so that typing in a report or a search is left alone.
 */
export function isForAnswer(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return true;
  if (target.closest('[role="dialog"]') !== null) return false;
  if (target.hasAttribute(answerFieldAttribute)) return true;
  return !(
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    target instanceof HTMLSelectElement ||
    (target instanceof HTMLElement && target.isContentEditable)
  );
}
