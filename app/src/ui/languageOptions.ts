import type { PLang } from '../phonetics/lang';

/** The two English variants as the learner chooses them, in their order: name, and its reference accent. */
export const languageOptions: readonly {
  readonly lang: PLang;
  readonly name: string;
  readonly accent: string;
}[] = [
  { lang: 'us', name: 'American English', accent: 'General American' },
  { lang: 'gb', name: 'British English', accent: 'Received Pronunciation' },
];
