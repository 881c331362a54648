import type { PAnswerEditor } from '../../games/answerEditor';
import type { PGameType } from '../../model/gameType';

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
 * The action of a key pressed on a computer's keyboard: arrows, Home and End move the cursor, Backspace
 * deletes back, and characters type their symbol (see `typedSymbols`). Shortcuts with Ctrl, Alt or Cmd are left to the browser,
 * and so are Shift with the cursor keys, which extend the selection in the answer field.
 */
export function physicalKeyAction(
  event: PPhysicalKey,
  game: PGameType,
  typedSymbols: ReadonlyMap<string, string>,
): PPhysicalKeyAction | undefined {
  if (event.ctrlKey || event.metaKey || event.altKey) return undefined;
  if (event.key === 'Backspace') return (editor) => editor.deleteBack();
  const movement = movements[event.key];
  if (movement !== undefined) return event.shiftKey ? undefined : movement;
  const character = game === 'word' ? event.key.toLowerCase() : event.key;
  const symbol = event.key.length === 1 ? typedSymbols.get(character) : undefined;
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
