import type { WordNetPart } from './wordnet';

/**
 * Turns a WordNet gloss into one sense of the dictionary: the definition without its examples or a leading
 * grammar note, with typographic quotes, verbs read as "To …", the first letter in upper case and no final
 * full stop. Answers nothing for a gloss that holds only examples.
 */
export function senseFromGloss(gloss: string, part: WordNetPart): string | undefined {
  const definition = tidy(withoutGrammarNote(shortened(withoutExamples(gloss))));
  if (definition === '') return undefined;
  return capitalised(part === 'verb' ? asInfinitive(definition) : definition);
}

/** Examples follow the definition as quoted texts after a semicolon or colon, sometimes after "e.g.". */
function withoutExamples(gloss: string): string {
  const examples = /[;:]\s*(?:e\.g\.,?\s*)?"/.exec(gloss);
  const definition = examples ? gloss.slice(0, examples.index) : gloss;
  return definition.startsWith('"') ? '' : definition;
}

/** Longer than this, a definition made of several statements keeps only its first one. */
const longDefinition = 100;

/** "A silvery soft waxy metallic element…; occurs abundantly…; burns with…" keeps only its first statement. */
function shortened(definition: string): string {
  if (definition.length <= longDefinition) return definition;
  const first = definition.split('; ')[0] ?? definition;
  return first.length >= 20 ? first : definition;
}

const usageRemark =
  /;\s*(?:(?:sometimes|often|usually|especially)\s+)?used\s+(?:(?:informally|especially)\s+)?as (?:intensifiers|terms of endearment)$/i;

/**
 * Grammar and usage notes say nothing of the meaning: a leading "(usually plural)" or "(often followed by
 * `of')", remarks such as "(`sure' is sometimes used informally for `surely')", and a closing "; used
 * informally as intensifiers" after a definition that stands on its own.
 */
function withoutGrammarNote(definition: string): string {
  return definition
    .replace(
      /^\((?:(?:usually|often|sometimes|always)\s+)?(?:plural|used in the plural|(?:followed|preceded) by [^)]*|used with [^)]*)\)\s*/i,
      '',
    )
    .replace(/\s*\([^()]*`[^()']*' is [^()]*\)/g, '')
    .replace(usageRemark, '');
}

function tidy(definition: string): string {
  return definition
    .replace(/`(.*?)'(?=\W|$)/g, '‘$1’')
    .replace(/"([^"]*)"/g, '“$1”')
    .replace(/\s+/g, ' ')
    .replace(/\(\s+/g, '(')
    .replace(/[\s;:,.]+$/, '')
    .trim();
}

/** "give out" reads "To give out"; a leading usage note stays first: "(of a company) to reduce …". */
function asInfinitive(definition: string): string {
  if (/^to\s/i.test(definition)) return definition;
  const note = /^\([^)]*\)\s*/.exec(definition);
  if (!note) return `to ${definition}`;
  const rest = definition.slice(note[0].length);
  return /^to\s/i.test(rest) ? definition : `${note[0]}to ${rest}`;
}

function capitalised(text: string): string {
  const first = text.search(/[\p{L}\p{N}]/u);
  if (first === -1) return text;
  return text.slice(0, first) + text.charAt(first).toUpperCase() + text.slice(first + 1);
}
