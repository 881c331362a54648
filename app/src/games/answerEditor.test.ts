import { describe, expect, it } from 'vitest';
import {
  PAnswerEditor,
  PAnswerValue,
  deleteBack,
  deleteToStart,
  insertSymbol,
  moveLeft,
  moveRight,
  moveToEnd,
  moveToStart,
  snapPosition,
} from './answerEditor';
import type { PGameType } from '../model/gameType';

// Answers are written with their selection marked: "|" is a cursor, "[" and "]" the ends of a selection.
function answer(marked: string): PAnswerValue {
  const cursor = marked.indexOf('|');
  if (cursor >= 0) return new PAnswerValue(marked.replace('|', ''), cursor);
  const start = marked.indexOf('[');
  const end = marked.indexOf(']') - 1;
  return new PAnswerValue(marked.replace('[', '').replace(']', ''), start, end);
}

function marked(value: PAnswerValue): string {
  const { text, start, end } = value;
  if (value.isCursor) return `${text.slice(0, start)}|${text.slice(start)}`;
  return `${text.slice(0, start)}[${text.slice(start, end)}]${text.slice(end)}`;
}

describe('an answer value', () => {
  it.each([
    // text, start, end, stored start, stored end
    ['kæt', 5, 5, 3, 3],
    ['kæt', -2, 1, 0, 1],
    ['kæt', 3, 1, 1, 3],
    ['kæt', Number.NaN, 2, 0, 2],
    ['', 4, 9, 0, 0],
  ])('holds the selection of %s from %d to %d within the text and in order', (text, start, end, a, b) => {
    const value = new PAnswerValue(text, start, end);
    expect([value.start, value.end]).toEqual([a, b]);
  });

  it('puts the cursor at the end by default and compares by value', () => {
    expect(new PAnswerValue('kæt')).toEqual(answer('kæt|'));
    expect(new PAnswerValue('kæt', 1).equals(answer('k|æt'))).toBe(true);
    expect(new PAnswerValue('kæt', 1).equals(answer('kæ|t'))).toBe(false);
  });
});

describe('snapping a position', () => {
  it.each([
    // text, position, game, snapped
    ['biːt', 2, 'pron', 3],
    ['biːt', 1, 'pron', 1],
    ['biːt', 3, 'pron', 3],
    ['aɪ', 1, 'pron', 2],
    ['biː', 3, 'pron', 3], // at the end: kept
    ['aɪt', 1, 'pron', 2],
    ['bɜrd', 2, 'pron', 3],
    ['bɜɹd', 2, 'pron', 3],
    ['neɪm', 2, 'pron', 2], // eɪ is not one of the units
    ['tʃɪp', 1, 'pron', 1], // nor is tʃ
    ['kaʊt', 2, 'word', 2], // spellings never snap
    ['biːt', 0, 'pron', 0],
  ] as const)('snaps %s at %d in %s to %d', (text, position, game, snapped) => {
    expect(snapPosition(text, position, game as PGameType)).toBe(snapped);
  });
});

describe('inserting a symbol', () => {
  it.each([
    // before, symbol, game, after
    ['|', 'k', 'pron', 'k|'],
    ['bi|ːt', 't', 'pron', 'biːt|t'], // a cursor inside iː inserts after the whole unit
    ['ˈæb|aʊt', 'ˈ', 'pron', 'æbˈ|aʊt'], // a second stress mark moves the stress
    ['k|æˈt', 'ˈ', 'pron', 'kˈ|æt'],
    ['kæ|t', 'ˈ', 'pron', 'kæˈ|t'],
    ['k[æ]t', 'ʌ', 'pron', 'kʌ|t'],
    ['[kæt]', 'ˈ', 'pron', 'ˈ|'],
    ['ˈk[æˈ]t', 'ˈ', 'pron', 'kˈ|t'],
    ['a[ɪ]t', 'ə', 'pron', 'aɪə|t'], // the selection's start snaps past aɪ
    ["i'l|l", "'", 'word', "il'|l"], // a second apostrophe moves the first
    ["|i'll", "'", 'word', "'|ill"],
    ['ca|f', 'e', 'word', 'cae|f'],
    ['ti|ː', 'tʃ', 'pron', 'tiːtʃ|'],
  ])('turns %s with %s in %s into %s', (before, symbol, game, after) => {
    expect(marked(insertSymbol(answer(before), symbol, game as PGameType))).toBe(after);
  });
});

describe('deleting back', () => {
  it.each([
    // before, game, after
    ['bˈiː|t', 'pron', 'bˈ|t'], // the unit iː goes whole
    ['neɪm|', 'pron', 'neɪ|'],
    ['neɪ|', 'pron', 'ne|'], // eɪ goes one character at a time
    ['|kæt', 'pron', '|kæt'],
    ['bi|ːt', 'pron', 'b|t'], // a cursor inside a unit snaps after it first
    ['bɜr|d', 'pron', 'b|d'],
    ['aʊ|', 'pron', '|'],
    ['k[æ]t', 'pron', 'k|t'],
    ['b[i]ːt', 'pron', 'b|t'], // the selection's end snaps past the unit
    ['[kæt]', 'pron', '|'],
    ["do'|", 'word', 'do|'],
  ])('turns %s in %s into %s', (before, game, after) => {
    expect(marked(deleteBack(answer(before), game as PGameType))).toBe(after);
  });
});

describe('deleting to the start', () => {
  it.each([
    // before, game, after
    ['|kæt', 'pron', '|kæt'],
    ['kæ|t', 'pron', '|t'],
    ['k[æ]t', 'pron', '|t'], // keeps the text from the selection's end
    ['bi|ːt', 'pron', '|t'],
    ['kæt|', 'word', '|'],
  ])('turns %s in %s into %s', (before, game, after) => {
    expect(marked(deleteToStart(answer(before), game as PGameType))).toBe(after);
  });
});

describe('moving the cursor', () => {
  it.each([
    // action, before, after
    ['moveLeft', 'kæ|t', 'k|æt'],
    ['moveLeft', '|kæt', '|kæt'],
    ['moveLeft', 'biː|t', 'bi|ːt'], // moves never snap: the cursor may stand inside a unit
    ['moveLeft', 'k[æt]', 'k|æt'],
    ['moveRight', 'k|æt', 'kæ|t'],
    ['moveRight', 'kæt|', 'kæt|'],
    ['moveRight', '[kæ]t', 'kæ|t'],
    ['moveToStart', 'k[æ]t', '|kæt'],
    ['moveToEnd', 'k|æt', 'kæt|'],
  ] as const)('%s turns %s into %s', (action, before, after) => {
    const moves = { moveLeft, moveRight, moveToStart, moveToEnd };
    expect(marked(moves[action](answer(before)))).toBe(after);
  });
});

describe('the answer editor', () => {
  it('edits its answer and tells its listeners of each change only', () => {
    const editor = new PAnswerEditor('pron');
    const seen: string[] = [];
    editor.subscribe((value) => seen.push(marked(value)));
    editor.insertSymbol('b');
    editor.insertSymbol('iː');
    editor.insertSymbol('t');
    editor.moveLeft();
    editor.deleteBack();
    editor.moveToStart();
    editor.moveLeft();
    editor.select(1, 9);
    expect(seen).toEqual(['b|', 'biː|', 'biːt|', 'biː|t', 'b|t', '|bt', 'b[t]']);
    editor.clear();
    expect(editor.value).toEqual(PAnswerValue.empty);
  });

  it('inserts and deletes only while the game screen allows editing, and always moves the cursor', () => {
    let allowed = true;
    let refusals = 0;
    const editor = new PAnswerEditor('word', () => {
      if (!allowed) refusals++;
      return allowed;
    });
    editor.insertSymbol('c');
    editor.insertSymbol('a');
    allowed = false;
    editor.insertSymbol('t');
    editor.deleteBack();
    editor.deleteToStart();
    editor.moveLeft();
    expect(marked(editor.value)).toBe('c|a');
    expect(refusals).toBe(3);
  });
});
