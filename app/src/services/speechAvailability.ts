import { Observable } from '../base/observable';
import type { TranscriptionSpeechService } from '../platform/transcriptionSpeech';

/**
 * Whether transcriptions can be spoken now: the device is online and the service has its synthesiser.
 * False until the service has said so, false at once when the device goes offline, asked again when it
 * comes back or when a sound could not be played; the buttons that speak are shown only while it is true.
 */
export class PSpeechAvailability extends Observable<boolean> {
  private asking: Promise<void> | null = null;
  private asked = false;

  constructor(private readonly service: TranscriptionSpeechService | null) {
    super(false);
    service?.onConnectivityChange((online) => {
      if (online) void this.ask();
      else this.publish(false);
    });
  }

  /** Asks the service once, when a screen that can speak first opens. */
  follow(): void {
    if (!this.asked) void this.ask();
  }

  /** Whether transcriptions can be spoken, waiting for the service's first answer or the one being asked. */
  async known(): Promise<boolean> {
    if (this.service === null) return false;
    if (!this.asked || this.asking !== null) await this.ask();
    return this.value;
  }

  /** Asks the service again (one question at a time). */
  ask(): Promise<void> {
    if (this.service === null) return Promise.resolve();
    this.asked = true;
    const service = this.service;
    this.asking ??= service
      .available()
      .then((available) => {
        this.publish(available);
      })
      .finally(() => {
        this.asking = null;
      });
    return this.asking;
  }
}
