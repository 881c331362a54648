import type { DocumentListener, DocumentStore, ListenHandle } from '../platform/documentStore';

/**
 * Follows at most one document of a collection at a time: following another account's document first
 * cancels the current listening and waits for that. An empty account id follows nothing.
 */
export class DocumentFollower {
  private handle: ListenHandle | null = null;
  private generation = 0;

  constructor(
    private readonly documents: DocumentStore,
    private readonly collection: string,
  ) {}

  async follow(userId: string, listener: DocumentListener): Promise<void> {
    const generation = ++this.generation;
    const previous = this.handle;
    this.handle = null;
    await previous?.cancel();
    if (generation !== this.generation || userId === '') return;
    this.handle = this.documents.listen(this.collection, userId, listener);
  }

  /** Cancels the current listening, and any following still on its way. */
  async stop(): Promise<void> {
    ++this.generation;
    const previous = this.handle;
    this.handle = null;
    await previous?.cancel();
  }
}
