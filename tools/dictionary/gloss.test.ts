/*
 * Checks how a WordNet gloss becomes the one sense shown to a learner, with a table in which each
 * row holds a part of speech, a gloss and the expected text. The results are compared as whole
 * strings, so spacing, capitals and final punctuation count as much as the wording.
 */
import { describe, expect, it } from 'vitest';
import { senseFromGloss } from './gloss';
import type { WordNetPart } from './wordnet';

// Opening brackets stay when they narrow the meaning, as in "(physics)", and go when they describe
// usage, as in "(usually plural)". Quoted examples go too, unless the phrase needs them, as after
// "as in". The long gloss of the metallic element is cut at its first semicolon, while the short
// one about a relation keeps both halves.
describe('senseFromGloss', () => {
  // A verb gains "to" after any bracket that stays, so "(of a company) reduce in size" becomes
  // "(Of a company) to reduce in size"; a gloss that already has "to" gets no second one. The last
  // two rows leave no definition at all and expect undefined.
  it.each<[WordNetPart, string, string | undefined]>([
    ['noun', 'the month following March and preceding May', 'The month following March and preceding May'],
    ['verb', 'give out; "We were assigned new uniforms"', 'To give out'],
    ['verb', 'to smirk contemptuously', 'To smirk contemptuously'],
    ['verb', '(of a company) reduce in size; "the company downsized"', '(Of a company) to reduce in size'],
    ['verb', '(chess) to immobilize a piece', '(Chess) to immobilize a piece'],
    [
      'adjective',
      'in the habit of doing something; "...was wont to complain"- Henry David',
      'In the habit of doing something',
    ],
    ['noun', 'female of domestic cattle: "`moo-cow\' is a child\'s term"', 'Female of domestic cattle'],
    [
      'noun',
      'promise of reward as in "carrot and stick"; "used the carrot"',
      'Promise of reward as in “carrot and stick”',
    ],
    ['adjective', "(usually followed by `to') having the necessary means", 'Having the necessary means'],
    ['noun', "(often followed by `of') a large number or amount", 'A large number or amount'],
    ['noun', '(usually plural) the office that serves as the center', 'The office that serves as the center'],
    ['noun', '(physics) the rate of doing work', '(Physics) the rate of doing work'],
    [
      'adverb',
      "definitely or positively (`sure' is sometimes used informally for `surely')",
      'Definitely or positively',
    ],
    ['adjective', '(of a nose) blocked', '(Of a nose) blocked'],
    [
      'adjective',
      'extraordinarily good or great; used especially as intensifiers; "a wonderful time"',
      'Extraordinarily good or great',
    ],
    [
      'adverb',
      'completely and without qualification; used informally as intensifiers',
      'Completely and without qualification',
    ],
    ['noun', 'a beloved person; used as terms of endearment', 'A beloved person'],
    ['adverb', 'used as intensifiers', 'Used as intensifiers'],
    ['noun', 'a close-fitting pullover shirt.', 'A close-fitting pullover shirt'],
    ['adjective', 'incapable of being changed; e.g. "frozen prices"', 'Incapable of being changed'],
    ['verb', 'forbid the distribution of ( a movie)', 'To forbid the distribution of (a movie)'],
    [
      'noun',
      'a silvery soft waxy metallic element of the alkali metal group; occurs abundantly in natural compounds; burns with a yellow flame',
      'A silvery soft waxy metallic element of the alkali metal group',
    ],
    [
      'noun',
      'a relation between people; (short enough to keep whole)',
      'A relation between people; (short enough to keep whole)',
    ],
    [
      'noun',
      'airtight sealed metal container for food or drink or paint etc.',
      'Airtight sealed metal container for food or drink or paint etc',
    ],
    ['noun', '24-hour period;  a  day ', '24-hour period; a day'],
    ['noun', '"only an example"', undefined],
    ['adverb', '', undefined],
  ])('%s gloss %j reads %j', (part, gloss, sense) => {
    // toBe tells undefined from an empty string, so a gloss without a definition may not come back
    // as "".
    expect(senseFromGloss(gloss, part)).toBe(sense);
  });
});
