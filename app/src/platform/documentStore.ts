/** The content of a cloud document: a map of text keys to JSON values. */
export type DocumentData = Readonly<Record<string, unknown>>;

/** One state of a followed document; `data` is null when the document does not exist. */
export interface DocumentSnapshot {
  readonly data: DocumentData | null;
}

export interface DocumentListener {
  /** The current state first, then every change, including this device's own writes. */
  onNext(snapshot: DocumentSnapshot): void;
  /** The listening was refused or failed; no snapshot follows. */
  onError(error: unknown): void;
}

export interface ListenHandle {
  cancel(): Promise<void>;
}

/** The operations the app uses on the cloud document store. */
export interface DocumentStore {
  /** Replaces the given keys of the document, keeping its other keys; creates the document when missing. */
  setMerge(collection: string, id: string, data: DocumentData): Promise<void>;
  delete(collection: string, id: string): Promise<void>;
  listen(collection: string, id: string, listener: DocumentListener): ListenHandle;
  /**
   * Drops what the device keeps of an account that no longer exists: its writes not sent yet (and any made
   * later) and its documents' last states.
   */
  forgetAccount(userId: string): void;
}
