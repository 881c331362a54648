import { settingsCollection } from '@sonavo/protocol';
import type { DocumentData, DocumentStore } from '../platform/documentStore';
import { reportFailure } from '../platform/failureReport';
import { PSettings } from './settings';
import type { PSettingsController } from './settingsController';
import { DocumentFollower } from './documentFollower';

export interface SettingsSyncOptions {
  readonly controller: PSettingsController;
  readonly documents: DocumentStore;
  /** The account whose settings document is followed; empty for nobody signed in. */
  readonly userId: string;
  /**
   * The settings as last synchronised, from which the controller's unsaved changes are told; the defaults
   * unless changes made before this account signed in are to be written to its document.
   */
  readonly synced?: PSettings;
}

/**
 * Feeds one account's settings document into the settings controller and writes back what changed. Once
 * closed (another account took over), it neither reads nor writes the document again.
 */
export class PSettingsSync {
  private readonly options: SettingsSyncOptions;
  private readonly follower: DocumentFollower;
  private synced: PSettings;
  private closed = false;

  constructor(options: SettingsSyncOptions) {
    this.options = options;
    this.synced = options.synced ?? PSettings.defaults;
    this.follower = new DocumentFollower(options.documents, settingsCollection);
  }

  /** The account whose settings these are; empty for nobody. */
  get userId(): string {
    return this.options.userId;
  }

  /** The settings as last read from the document or written to it. */
  get lastSynced(): PSettings {
    return this.synced;
  }

  /** Follows the account's settings document (nothing for nobody signed in). */
  async follow(): Promise<void> {
    if (this.closed) return;
    await this.follower.follow(this.options.userId, {
      onNext: (snapshot) => {
        if (this.closed) return;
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
   * Writes the changes not written yet, which the document store keeps until the account is signed in
   * again, and stops following the document; later changes of the controller are never written to it.
   */
  close(): Promise<void> {
    this.save();
    this.closed = true;
    return this.follower.stop();
  }

  /**
   * Starts writing the keys that changed since the last synchronised settings, without waiting for the
   * write. A failed write is reported and not retried.
   */
  save(): void {
    const { userId, controller } = this.options;
    const state = controller.state;
    if (this.closed || userId === '' || state.equals(this.synced)) return;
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
