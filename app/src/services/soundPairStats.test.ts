/*
 * Drives PSoundPairStats through reading kept answers, recording, sharing and closing. Two
 * instances on one account with separate local databases play two devices, which meet only in the
 * learner's document. Instances given the same PDeviceValues play one device started again.
 * Keeping and listening finish after the call that starts them, so those results are polled with
 * vi.waitFor.
 */
import { describe, expect, it, vi } from 'vitest';
import { pairAccuracy, pairAnswerKey } from '../games/pairAccuracy';
import type { DocumentStore } from '../platform/documentStore';
import { signedInDeviceForSuite } from '../testing/testGameSession';
import { freshUserDatabase } from '../testing/testUserDatabase';
import { PLocalSettingsStore } from './localSettingsStore';
import { PSoundPairStats, type PDeviceValues } from './soundPairStats';

const device = signedInDeviceForSuite();
const fleece = ['iː', 'ɪ'] as const;
const key = pairAnswerKey('gb', 'hear', fleece);

async function installation(installationId: string, values?: PDeviceValues) {
  // Without values the instance gets an empty database of its own; passing the same values again
  // lets a later instance read an earlier one's answers.
  const deviceValues = values ?? new PLocalSettingsStore((await freshUserDatabase()).db);
  return new PSoundPairStats({
    documents: device().documents,
    device: deviceValues,
    userId: device().service.currentUserId(),
    installationId: () => Promise.resolve(installationId),
  });
}

const heard = (stats: PSoundPairStats) => pairAccuracy(stats.state.answers, 'gb', 'hear', fleece);

describe('PSoundPairStats', () => {
  it('adds up two devices of one learner, each writing its own entry', async () => {
    const phone = await installation('phone-1');
    const tablet = await installation('tablet-1');
    await Promise.all([phone.follow(), tablet.follow()]);
    phone.record(key, { time: 1, right: true });
    phone.record(key, { time: 2, right: false });
    tablet.record(key, { time: 3, right: true });
    // The phone counts its own answers as soon as they are recorded, while the tablet's has not
    // been shared yet.
    expect(heard(phone)).toEqual({ right: 1, total: 2 });
    await Promise.all([phone.share(), tablet.share()]);
    // The phone's 1 of 2 and the tablet's 1 of 1 add up to 2 of 3 once the listener delivers the
    // other entry.
    await vi.waitFor(() => expect(heard(phone)).toEqual({ right: 2, total: 3 }));
    await vi.waitFor(() => expect(heard(tablet)).toEqual({ right: 2, total: 3 }));
    await Promise.all([phone.close(), tablet.close()]);
  });

  it('keeps the answers on the device, also one given before the kept ones were read', async () => {
    const values = new PLocalSettingsStore((await freshUserDatabase()).db);
    const first = await installation('phone-2', values);
    await first.load();
    first.record(key, { time: 1, right: true });
    await vi.waitFor(async () =>
      expect(await values.getValue(`soundPairs:${device().service.currentUserId()}`)).not.toBeNull(),
    );

    let release: () => void = () => undefined;
    const slow: PDeviceValues = {
      getValue: async (name) => {
        // This runs before load() returns, so release is already the real resolver when the test
        // calls it; were it still the no-op, the read would never end.
        await new Promise<void>((resolve) => (release = resolve));
        return values.getValue(name);
      },
      setValue: (name, value) => values.setValue(name, value),
    };
    const next = await installation('phone-2', slow);
    const reading = next.load();
    next.record(key, { time: 2, right: false });
    release();
    await reading;
    expect(heard(next)).toEqual({ right: 1, total: 2 });
    const name = `soundPairs:${device().service.currentUserId()}`;
    // The first instance already left a value here, so only the new mark's own text shows that the
    // second write happened.
    await vi.waitFor(async () => expect(await values.getValue(name)).toContain('"time":2'));
    const again = await installation('phone-2', values);
    await again.load();
    expect(heard(again)).toEqual({ right: 1, total: 2 });
  });

  it('writes nothing for nobody signed in', async () => {
    const writes: string[] = [];
    const documents: DocumentStore = {
      setMerge: (collection) => {
        writes.push(collection);
        return Promise.resolve();
      },
      delete: () => Promise.resolve(),
      listen: () => ({ cancel: () => Promise.resolve() }),
      forgetAccount: () => undefined,
    };
    const stats = new PSoundPairStats({
      documents,
      device: new PLocalSettingsStore((await freshUserDatabase()).db),
      userId: '',
      installationId: () => Promise.resolve('phone-3'),
    });
    // An empty user id makes follow and share return before they reach the document store, while
    // record still counts in memory.
    await stats.follow();
    stats.record(key, { time: 1, right: true });
    await stats.share();
    expect(heard(stats)).toEqual({ right: 1, total: 1 });
    expect(writes).toEqual([]);
  });
});
