import { settingsCollection } from '@sonavo/protocol';
import type { DocumentData, DocumentStore } from '../platform/documentStore';
import { reportFailure } from '../platform/failureReport';
import { PSettings } from './settings';
import type { PSettingsController } from './settingsController';
import { DocumentFollower } from './documentFollower';

export interface SettingsSyncOptions {
  readonly controller: PSettingsController;
  readonly documents: DocumentStore;
  readonly currentUserId: () => string;
}

/** Feeds the learner's settings document into the settings controller and writes back what changed. */
export class PSettingsSync {
  private readonly options: SettingsSyncOptions;
  private readonly follower: DocumentFollower;
  private synced = PSettings.defaults;
  /** The account whose document is followed; empty before the first. */
  private followed = '';

  constructor(options: SettingsSyncOptions) {
    this.options = options;
    this.follower = new DocumentFollower(options.documents, settingsCollection);
  }

  /**
   * Follows the settings document of an account, in place of the one followed so far. The changes another
   * account made since its last save stay its own: they are not carried into this account's settings.
   */
  async listen(userId: string): Promise<void> {
    if (this.followed !== '' && userId !== this.followed) this.synced = this.options.controller.state;
    this.followed = userId;
    await this.follower.follow(userId, {
      onNext: (snapshot) => {
        const settings = PSettings.fromMap(snapshot.data);
        // Changes the learner made since the last save are not in the document yet: they stay, and the next
        // save writes them. Without this, a change made offline is undone when the connection returns.
        const unsaved = changedKeys(this.options.controller.state, this.synced);
        this.synced = settings;
        this.options.controller.replace(PSettings.fromMap({ ...settings.toMap(), ...unsaved }));
      },
      onError: (error) => {
        reportFailure('Error listening to settings', error);
      },
    });
  }

  /**
   * Starts writing the keys that changed since the last synchronised settings, without waiting for the
   * write. A failed write is reported and not retried.
   */
  save(): void {
    const state = this.options.controller.state;
    if (state.equals(this.synced)) return;
    const userId = this.options.currentUserId();
    if (userId === '') return;
    const changes = changedKeys(state, this.synced);
    try {
      this.options.documents
        .setMerge(settingsCollection, userId, changes)
        .catch((error: unknown) => reportFailure('Error updating settings', error));
    } catch (error) {
      reportFailure('Error updating settings', error);
    }
    this.synced = state;
  }
}

function changedKeys(state: PSettings, synced: PSettings): DocumentData {
  const previous = new Map<string, unknown>(Object.entries(synced.toMap()));
  return Object.fromEntries(
    Object.entries(state.toMap()).filter(([key, value]) => previous.get(key) !== value),
  );
}
