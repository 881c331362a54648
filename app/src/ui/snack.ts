import { Observable } from '../base/observable';

/** The kind of a snack message, which chooses its colours. */
export type PSnackType = 'error' | 'info' | 'success' | 'warning';

/**
 * Each kind's background and the lighter shade of the same hue that tints the close button. The blue and
 * the orange are a shade darker than the product's brand tones so that white text on them keeps a
 * contrast of at least 4.5:1.
 */
export const snackColours: Readonly<
  Record<PSnackType, { readonly background: string; readonly close: string }>
> = {
  error: { background: '#C72C41', close: '#F4C0C7' },
  info: { background: '#2A70A0', close: '#C2DDEF' },
  success: { background: '#2D6A4F', close: '#B7E4C7' },
  warning: { background: '#B85A00', close: '#FDD9B5' },
};

/** How long a snack message stays on screen. */
export const snackDurationMs = 4000;

export interface PSnackMessage {
  readonly id: number;
  readonly message: string;
  readonly type: PSnackType;
}

/** The messages waiting to be shown, the visible one first; a new message waits for those before it. */
export class PSnackQueue extends Observable<readonly PSnackMessage[]> {
  private nextId = 1;

  constructor() {
    super([]);
  }

  show(message: string, type: PSnackType): void {
    this.publish([...this.value, { id: this.nextId++, message, type }]);
  }

  /** Takes a message off the queue once it has gone, so the next one shows. */
  dismiss(id: number): void {
    this.publish(this.value.filter((snack) => snack.id !== id));
  }
}

export const snackQueue = new PSnackQueue();

/**
 * Shows a floating message for 4 seconds, white on the colour of its kind, with a close button. A message
 * asked for while another is visible follows it.
 */
export function showSnack(message: string, type: PSnackType = 'info'): void {
  snackQueue.show(message, type);
}
