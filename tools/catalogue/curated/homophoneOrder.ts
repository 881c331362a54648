/**
 * Homophone lists whose order is fixed by hand: the word a learner most likely means comes first, so that
 * Guess Word lists the alternatives as a reader expects them. Every other list keeps catalogue order.
 */
export const homophoneOrder: ReadonlyMap<string, readonly string[]> = new Map([
  ['ðeər', ['their', 'there', "they're"]],
  ['ðer', ['their', 'there', "they're"]],
  ['tu', ['too', 'two', 'to']],
  ['ə', ['her', 'or', 'a', 'are']],
]);
