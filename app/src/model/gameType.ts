/** The two games: Guess Pronunciation (`pron`) and Guess Word (`word`). */
export type PGameType = 'pron' | 'word';

/** Every game, in its fixed order. */
export const pGameTypes: readonly PGameType[] = Object.freeze(['pron', 'word']);

export function isPGameType(value: unknown): value is PGameType {
  return value === 'pron' || value === 'word';
}

/** The game's full text form, as in "PGameType.pron" (also the analytics `type` parameter). */
export function gameTypeText(game: PGameType): string {
  return `PGameType.${game}`;
}
