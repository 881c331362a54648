import type { ReactNode } from 'react';
import { Observable } from '../base/observable';

/** What a shown dialog gets: whether it is open, and how to close it with or without a result. */
export interface DialogHandle<T> {
  readonly open: boolean;
  close(result?: T): void;
}

export type DialogBuilder<T> = (handle: DialogHandle<T>) => ReactNode;

interface OpenDialog {
  readonly id: number;
  readonly open: boolean;
  readonly build: DialogBuilder<never>;
  readonly close: (result?: unknown) => void;
}

/** Long enough for a dialog's closing animation, after which it leaves the page. */
const closingMs = 250;

class PDialogStack extends Observable<readonly OpenDialog[]> {
  private nextId = 1;

  constructor() {
    super([]);
  }

  show<T>(build: DialogBuilder<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const close = (result?: unknown): void => {
        if (!this.value.some((dialog) => dialog.id === id && dialog.open)) return;
        this.publish(this.value.map((dialog) => (dialog.id === id ? { ...dialog, open: false } : dialog)));
        setTimeout(() => {
          this.publish(this.value.filter((dialog) => dialog.id !== id));
          resolve(result as T | undefined);
        }, closingMs);
      };
      this.publish([...this.value, { id, open: true, build: build as DialogBuilder<never>, close }]);
    });
  }
}

export const dialogStack = new PDialogStack();

/**
 * Opens a dialog above every screen. The promise resolves once the dialog has closed, with the result it
 * was closed with (undefined when dismissed).
 */
export function showDialog<T>(build: DialogBuilder<T>): Promise<T | undefined> {
  return dialogStack.show(build);
}
