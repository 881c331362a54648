/** Documents whose id is their owner's user id: only that user sets, deletes, reads and listens. */
export const ownedCollections = [
  'stats',
  'stats-wordgame',
  'settings',
  'review',
  'sound-stats',
  'practice',
  'sound-pairs',
] as const;
/** Messages to the makers: anyone may create one in their own name; clients never read them back. */
export const inboxCollections = ['feedback', 'reports'] as const;

export type OwnedCollection = (typeof ownedCollections)[number];
export type InboxCollection = (typeof inboxCollections)[number];
export type Collection = OwnedCollection | InboxCollection;

/** The statistics collection of each game: Guess Pronunciation (`pron`) and Guess Word (`word`). */
export const statsCollections = Object.freeze({
  pron: 'stats',
  word: 'stats-wordgame',
} as const satisfies Record<'pron' | 'word', OwnedCollection>);

/** The learner's settings document. */
export const settingsCollection = 'settings' satisfies OwnedCollection;
/** The learner's review schedule: the words to review, each in its box. */
export const reviewCollection = 'review' satisfies OwnedCollection;
/** The learner's mistakes by sound, one entry per device. */
export const soundStatsCollection = 'sound-stats' satisfies OwnedCollection;
/** The learner's words checked each day on each device, and the daily goal. */
export const practiceCollection = 'practice' satisfies OwnedCollection;
/** The learner's latest Sound Pairs answers per contrast and mode, one entry per device. */
export const soundPairsCollection = 'sound-pairs' satisfies OwnedCollection;
/** The learners' feedback messages. */
export const feedbackCollection = 'feedback' satisfies InboxCollection;
/** The learners' problem reports about words. */
export const reportsCollection = 'reports' satisfies InboxCollection;

/**
 * The largest document of each collection, measured as JSON after the merge: many times what the app
 * writes (statistics of 40 levels take about 5 KiB, settings under 1 KiB, the review schedule's 1000 words
 * about 110 KiB, a device's sound counts at most about 20 KiB, so a dozen devices; a device's 60 days of
 * practice about 1.5 KiB; a device's Sound Pairs answers at most about 60 KiB), and what one message
 * may carry.
 */
export const collectionLimits: Readonly<Record<Collection, number>> = Object.freeze({
  stats: 64 * 1024,
  'stats-wordgame': 64 * 1024,
  settings: 16 * 1024,
  review: 256 * 1024,
  'sound-stats': 256 * 1024,
  practice: 64 * 1024,
  'sound-pairs': 256 * 1024,
  feedback: 64 * 1024,
  reports: 64 * 1024,
});

/** The largest document of any collection. */
export const maximumDocumentBytes = Math.max(...Object.values(collectionLimits));

export function isCollection(name: string): name is Collection {
  return (ownedCollections as readonly string[]).includes(name) || isInboxCollection(name);
}

export function isOwnedCollection(name: string): name is OwnedCollection {
  return (ownedCollections as readonly string[]).includes(name);
}

export function isInboxCollection(name: string): name is InboxCollection {
  return (inboxCollections as readonly string[]).includes(name);
}
