/** One note of an effect sound, as sox synthesises it. */
export interface EffectNote {
  /** The tone generator: "pluck", "sine" or "triangle". */
  readonly tone: string;
  /** The pitch in scientific notation, such as "G5". */
  readonly note: string;
  /** When the note starts, in seconds. */
  readonly start: number;
  readonly seconds: number;
}

/** One effect sound: its notes, then the effects that shape their mix. */
export interface EffectRecipe {
  /** The asset's file name under assets/sounds/. */
  readonly file: string;
  readonly notes: readonly EffectNote[];
  readonly shaping: readonly string[];
}

const note = (tone: string, pitch: string, start: number, seconds: number): EffectNote => ({
  tone,
  note: pitch,
  start,
  seconds,
});

// Short, soft and distinct: a bright rising fourth for a correct answer, a gentle rising step for an answer
// one correction away, a low falling pair for a wrong one, and a rising major arpeggio for a new level.
// Each note starts softly and fades out, without a click or a buzz, so that hearing one a hundred times in a
// session does not tire the ear.
export const effectRecipes: readonly EffectRecipe[] = [
  {
    file: 'word-success.mp3',
    notes: [note('pluck', 'G5', 0, 0.3), note('pluck', 'C6', 0.09, 0.4)],
    shaping: ['lowpass', '6000', 'reverb', '20', '50', '40'],
  },
  {
    file: 'word-almost.mp3',
    notes: [note('sine', 'D5', 0, 0.14), note('sine', 'E5', 0.15, 0.25)],
    shaping: ['reverb', '15', '50', '30'],
  },
  {
    file: 'word-error.mp3',
    notes: [note('triangle', 'E4', 0, 0.16), note('triangle', 'C4', 0.17, 0.3)],
    shaping: ['lowpass', '1200', 'reverb', '15', '50', '30'],
  },
  {
    file: 'level-success.mp3',
    notes: [
      note('pluck', 'C5', 0, 0.5),
      note('pluck', 'E5', 0.09, 0.5),
      note('pluck', 'G5', 0.18, 0.5),
      note('pluck', 'C6', 0.27, 0.8),
    ],
    shaping: ['lowpass', '7000', 'reverb', '30', '50', '60'],
  },
];

/** The arguments of `sox` that write one note's wav: a soft start, a fade over its second half, its delay. */
export function noteArguments(played: EffectNote, wav: string): string[] {
  const length = String(played.seconds);
  return [
    '-R',
    '-r',
    '44100',
    '-n',
    wav,
    'synth',
    length,
    played.tone,
    played.note,
    'fade',
    'q',
    '0.008',
    length,
    (played.seconds / 2).toFixed(3),
    'pad',
    String(played.start),
    '0',
  ];
}

/** The arguments of `sox` that mix the notes and shape the mix, with room for the reverberation to fade. */
export function mixArguments(recipe: EffectRecipe, notes: readonly string[], wav: string): string[] {
  const mix = notes.length > 1 ? ['-m', ...notes] : [...notes];
  return ['-R', ...mix, wav, 'pad', '0', '0.15', ...recipe.shaping];
}
