/*
 * Adapts the application's long-lived services to the ports a `PSoundPairsPlay` works with. The
 * outer call fixes those services and one cache of contrasts shared by the controllers; the
 * returned function picks the stores and language for one controller and hands it closures that
 * read progress and connection when called.
 */
import type { RandomFactory } from '../base/random';
import type { PGameClock } from '../games/gamePorts';
import { isLevelLocked } from '../games/progress';
import { soundsNotation } from '../games/soundDiagnosis';
import { PSoundPairsPlay } from '../games/soundPairs';
import type { PLang } from '../phonetics/lang';
import type { PAccountScope } from '../services/accountScope';
import type { PAudioPlayer } from '../services/audioPlayer';
import type { PSettingsController } from '../services/settingsController';
import type { PSoundPairsSubject } from '../ui/routes';
import { levelCount, type PCatalogueLoader, type PLanguageCatalogue } from '../worddata/catalogue';
import { minimalPairs, type PSoundContrast } from '../worddata/minimalPairs';

export interface SoundPairsRoot {
  readonly account: PAccountScope;
  readonly settings: PSettingsController;
  readonly catalogue: PCatalogueLoader;
  readonly audio: PAudioPlayer;
  readonly isOnline: () => Promise<boolean>;
  readonly clock: PGameClock;
  readonly random: RandomFactory;
}

/**
 * Makes each Sound Pairs screen's controller over the stores of the account signed in when it opens. A
 * language's pairs are found once, on the first screen that needs them, and kept with its catalogue.
 */
export function soundPairsFactory(root: SoundPairsRoot): (subject: PSoundPairsSubject) => PSoundPairsPlay {
  // Keyed weakly by the catalogue object: an entry does not keep its catalogue in memory, and
  // another catalogue object gets a search of its own.
  const found = new WeakMap<PLanguageCatalogue, readonly PSoundContrast[]>();
  const pairsOf = (catalogue: PLanguageCatalogue): readonly PSoundContrast[] => {
    let contrasts = found.get(catalogue);
    if (contrasts === undefined) {
      contrasts = minimalPairs(catalogue, soundsNotation);
      found.set(catalogue, contrasts);
    }
    return contrasts;
  };
  return ({ lang: asked, sound }) => {
    // Read once, so the closures below stay with these stores for the controller's whole life.
    const stores = root.account.stores;
    // A language named by the subject wins over the setting, which is read only at this moment.
    const lang: PLang = asked ?? root.settings.state.lang;
    const { audio } = root;
    return new PSoundPairsPlay(
      {
        lang,
        catalogue: root.catalogue,
        pairsOf,
        mistakes: async () => {
          // The state is read afresh after the wait, so the tallies include what the refresh
          // loaded.
          if (!stores.soundStats.state.loaded) await stores.soundStats.refresh();
          return stores.soundStats.state.tallies;
        },
        learnerLevel: () => {
          let level = 1;
          // Climbs while the next level is open: with 2 and 3 open and 4 locked it stops at 3.
          // Level 1 is taken as open, and `levelCount` is the ceiling.
          while (level < levelCount && !isLevelLocked(stores.stats.pron.state, lang, level + 1)) level++;
          return level;
        },
        answers: {
          // A getter, since a plain property would freeze the state of the moment the controller
          // was built.
          get state() {
            return stores.soundPairs.state;
          },
          record: (key, mark) => stores.soundPairs.record(key, mark),
          share: () => void stores.soundPairs.share(),
        },
        review: stores.review.playLog,
        sound: {
          play: async (playLang, side) => (await audio.playWord(playLang, side.entry)) === null,
          // The offline copy is looked for only when the connection check says no.
          canPlay: async (playLang, side) =>
            (await root.isOnline()) || audio.canPlayOffline(playLang, side.entry),
          online: root.isOnline,
        },
        clock: root.clock,
        now: Date.now,
        random: root.random(),
      },
      { sound },
    );
  };
}
