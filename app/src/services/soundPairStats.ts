import { soundPairsCollection } from '@sonavo/protocol';
import { Observable } from '../base/observable';
import { mergedPairAnswers, withPairMark, type PPairAnswers, type PPairMark } from '../games/pairAccuracy';
import type { DocumentStore } from '../platform/documentStore';
import { reportFailure } from '../platform/failureReport';
import { DocumentFollower } from './documentFollower';

/** How the document is read and written: fetched, with the check of its entries, when first needed. */
const soundPairsDocument = () => import('./soundPairsDocument');

/** A device's own values kept across starts (the local database's settings table). */
export interface PDeviceValues {
  getValue(name: string): Promise<string | null>;
  setValue(name: string, value: string): Promise<void>;
}

export interface SoundPairStatsOptions {
  readonly documents: DocumentStore;
  readonly device: PDeviceValues;
  /** The learner whose answers these are; empty for nobody signed in, whose answers stay on the device. */
  readonly userId: string;
  readonly installationId: () => Promise<string>;
  readonly now?: () => number;
}

/** The learner's answers on every device, and whether this device's have been read. */
export interface PSoundPairStatsState {
  readonly loaded: boolean;
  readonly answers: PPairAnswers;
}

/**
 * One learner's latest Sound Pairs answers per contrast and mode: this device's, kept in the local database
 * and written to the learner's "sound-pairs" document under this device's own key, and the other devices'
 * read from it, so that two devices' answers add up. Once closed it neither reads nor writes again.
 */
export class PSoundPairStats extends Observable<PSoundPairStatsState> {
  private readonly follower: DocumentFollower;
  private own: PPairAnswers = {};
  private others: PPairAnswers[] = [];
  private sharedOwn: PPairAnswers | null = null;
  private reading: Promise<void> | undefined;
  private closed = false;

  constructor(private readonly options: SoundPairStatsOptions) {
    super({ loaded: false, answers: {} });
    this.follower = new DocumentFollower(options.documents, soundPairsCollection);
  }

  get state(): PSoundPairStatsState {
    return this.value;
  }

  /** Reads this device's answers, then follows the document for the other devices'. */
  async follow(): Promise<void> {
    await this.load();
    if (this.closed || this.options.userId === '') return;
    try {
      const [ownKey, { otherDevicesPairAnswers }] = await Promise.all([
        this.deviceKey(),
        soundPairsDocument(),
      ]);
      if (this.closed) return;
      await this.follower.follow(this.options.userId, {
        onNext: (snapshot) => {
          if (this.closed) return;
          this.others = otherDevicesPairAnswers(snapshot.data, ownKey);
          this.publishAnswers(true);
        },
        onError: (error) => reportFailure('Error listening to sound pairs', error),
      });
    } catch (error) {
      reportFailure('Error following sound pairs', error);
    }
  }

  /** Reads this device's answers once. */
  load(): Promise<void> {
    this.reading ??= this.readOwn();
    return this.reading;
  }

  close(): Promise<void> {
    this.closed = true;
    return this.follower.stop();
  }

  /** Counts an answer at once and keeps it on the device. */
  record(key: string, mark: PPairMark): void {
    if (this.closed) return;
    this.own = withPairMark(this.own, key, mark);
    this.publishAnswers(this.value.loaded);
    void this.keep();
  }

  /** Writes this device's answers to the document unless they are what was written last. */
  async share(): Promise<void> {
    const { userId, documents, now = Date.now } = this.options;
    const answers = this.own;
    if (this.closed || userId === '' || this.sharedOwn === answers) return;
    try {
      const [{ deviceSoundPairsOf }, key] = await Promise.all([soundPairsDocument(), this.deviceKey()]);
      if (this.closed) return;
      await documents.setMerge(soundPairsCollection, userId, { [key]: deviceSoundPairsOf(answers, now()) });
      this.sharedOwn = answers;
    } catch (error) {
      reportFailure('Error updating sound pairs', error);
    }
  }

  private async readOwn(): Promise<void> {
    try {
      const [text, { parseDeviceSoundPairs }] = await Promise.all([
        this.options.device.getValue(this.valueName()),
        soundPairsDocument(),
      ]);
      const kept = text === null ? null : parseDeviceSoundPairs(text);
      if (kept !== null) this.own = mergedPairAnswers([kept, this.own]);
    } catch (error) {
      reportFailure('Error reading sound pairs', error);
    }
    if (!this.closed) this.publishAnswers(true);
  }

  private async keep(): Promise<void> {
    const { now = Date.now } = this.options;
    // An answer given before the kept ones were read must not replace them.
    await this.load();
    try {
      const { deviceSoundPairsOf } = await soundPairsDocument();
      await this.options.device.setValue(
        this.valueName(),
        JSON.stringify(deviceSoundPairsOf(this.own, now())),
      );
    } catch (error) {
      reportFailure('Error keeping sound pairs', error);
    }
  }

  private publishAnswers(loaded: boolean): void {
    this.publish({ loaded, answers: mergedPairAnswers([this.own, ...this.others]) });
  }

  private valueName(): string {
    return `soundPairs:${this.options.userId}`;
  }

  private async deviceKey(): Promise<string> {
    return `device-${await this.options.installationId()}`;
  }
}
