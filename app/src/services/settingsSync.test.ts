/*
 * Runs the settings sync against a test cloud with a signed-in device, checking both directions:
 * document changes that reach the controller, and controller changes written back as partial
 * merges. Each case gets its own cloud, controller and list of writes. Document changes arrive
 * asynchronously and are awaited with waitFor, while save calls the store before it returns, so
 * the writes can be checked at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentData, DocumentStore } from '../platform/documentStore';
import { captureDiagnostics } from '../testing/testDiagnostics';
import { PSettingsController } from './settingsController';
import { PSettingsSync } from './settingsSync';
import { startTestCloud, testDevice } from '../testing/testCloud';
import type { TestCloud, TestDevice } from '../testing/testCloud';

const diagnostics = captureDiagnostics();
let cloud: TestCloud;
let device: TestDevice;
let uid: string;
let controller: PSettingsController;
let writes: DocumentData[];

function settingsSync(userId = uid): PSettingsSync {
  const inner = device.documents;
  // Only writes made by the sync pass through this wrapper. Those a test makes directly on
  // device.documents bypass it and do not show up in writes.
  const documents: DocumentStore = {
    setMerge: (collection, id, data) => {
      writes.push(data);
      return inner.setMerge(collection, id, data);
    },
    delete: (collection, id) => inner.delete(collection, id),
    listen: (collection, id, listener) => inner.listen(collection, id, listener),
    forgetAccount: (userId) => inner.forgetAccount(userId),
  };
  return new PSettingsSync({ controller, documents, userId });
}

/** Every state of the settings document the service announces from now on. */
function cloudSettings(): (DocumentData | null)[] {
  const seen: (DocumentData | null)[] = [];
  device.documents.listen('settings', uid, {
    onNext: (snapshot) => seen.push(snapshot.data),
    onError: () => undefined,
  });
  return seen;
}

beforeEach(async () => {
  cloud = await startTestCloud();
  device = await testDevice(cloud);
  await device.service.ensureSignedIn();
  // The id is read once sign-in has finished, and settingsSync picks it up as its default argument
  // at each call.
  uid = device.service.currentUserId();
  controller = new PSettingsController();
  writes = [];
});

afterEach(async () => {
  device.dispose();
  await cloud.close();
});

describe('PSettingsSync', () => {
  it('feeds the settings document into the controller, defaults for a learner without one', async () => {
    const sync = settingsSync();
    await sync.follow();
    await device.documents.setMerge('settings', uid, { themeMode: 'dark', lang: 'US', unlockLevels: 1 });
    await vi.waitFor(() => expect(controller.state.themeMode).toBe('dark'));
    // 'US' is not an exact match and falls back to 'gb', while the integer 1 reads as true.
    expect(controller.state.lang).toBe('gb');
    expect(controller.state.unlockLevels).toBe(true);
  });

  it('keeps a change not saved yet over the document, and saves it next', async () => {
    const sync = settingsSync();
    await device.documents.setMerge('settings', uid, { themeMode: 'dark', lang: 'us' });
    controller.setLang('us');
    controller.setSounds(false);
    await sync.follow();
    await vi.waitFor(() => expect(controller.state.themeMode).toBe('dark'));
    expect(controller.state.sounds).toBe(false);
    expect(controller.state.lang).toBe('us');
    // Before the snapshot, lang and sounds both differ from the synced defaults, so both are kept
    // over the document. The document then becomes the synced record and already has 'us', which
    // leaves sounds as the one difference to write.
    sync.save();
    expect(writes).toEqual([{ sounds: false }]);
  });

  it('writes only the keys that changed', async () => {
    const sync = settingsSync();
    await sync.follow();
    await device.documents.setMerge('settings', uid, { lang: 'us' });
    await vi.waitFor(() => expect(controller.state.lang).toBe('us'));
    controller.setThemeMode('dark');
    sync.save();
    expect(writes).toEqual([{ themeMode: 'dark' }]);
    const seen = cloudSettings();
    await vi.waitFor(() => expect(seen.at(-1)).toEqual({ lang: 'us', themeMode: 'dark' }));
    // The first save took the state it wrote as the synced record, so this one finds no
    // difference.
    sync.save();
    expect(writes).toHaveLength(1);
  });

  it('writes nothing for two changes that cancel out', async () => {
    const sync = settingsSync();
    await sync.follow();
    // save compares the final state with the synced record and keeps no log of steps, so true
    // followed by false leaves nothing to write.
    controller.setUnlockLevels(true);
    controller.setUnlockLevels(false);
    sync.save();
    expect(writes).toEqual([]);
  });

  it('reports a refused write and does not retry it', async () => {
    const sync = settingsSync('someone-else');
    controller.setSounds(false);
    sync.save();
    await vi.waitFor(() => expect(diagnostics.logLines()).toContain('SEVERE Error updating settings'));
    expect(diagnostics.reports().map((r) => r.reason)).toContain('Error updating settings');
    // The state counts as synced even though the write was refused, so a second save has nothing
    // to send.
    sync.save();
    expect(writes).toHaveLength(1);
  });

  it('reports a refused listening', async () => {
    const sync = settingsSync('someone-else');
    // follow still resolves here; the refusal is delivered through onError.
    await sync.follow();
    await vi.waitFor(() => expect(diagnostics.logLines()).toContain('SEVERE Error listening to settings'));
  });
});
