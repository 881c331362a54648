import { feedbackCollection, reportsCollection } from '@sonavo/protocol';
import type { PLang } from '../phonetics/lang';
import type { DocumentData, DocumentStore } from '../platform/documentStore';
import { reportFailure } from '../platform/failureReport';
import { appVersionText } from '../platform/buildSettings';
import { feedbackDocument, feedbackDocumentId, feedbackSendError } from './feedback';
import type { PReportForm, PReportRequest } from './report';
import { reportDocument, reportDocumentId, reportSendError } from './report';
import type { InboxWrite } from '../platform/signedOutWrite';

export interface InboxOptions {
  readonly documents: DocumentStore;
  /** How a message goes when nobody is signed in; without it such a message fails. */
  readonly signedOutWrite?: InboxWrite;
  /** The signed-in account, whose user id is empty when nobody is signed in. */
  readonly account: { readonly userId: string };
  readonly now?: () => number;
  /**
   * How long a message may wait for the store before sending counts as failed. The store keeps a write
   * until its connection returns, so without a limit a learner offline would never hear back.
   */
  readonly timeoutMs?: number;
}

const defaultTimeoutMs = 15_000;

class SendTimeout extends Error {
  constructor(ms: number) {
    super(`The document store did not answer within ${ms} ms`);
    this.name = 'SendTimeout';
  }
}

/**
 * Sends the learners' messages to the makers: feedback and problem reports, each a new document of its
 * collection. Every send answers with null on success or the error text to show.
 */
export class PInbox {
  private readonly now: () => number;
  private readonly timeoutMs: number;

  constructor(private readonly options: InboxOptions) {
    this.now = options.now ?? Date.now;
    this.timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
  }

  sendFeedback(lang: PLang, message: string): Promise<string | null> {
    const { userId } = this.options.account;
    const data = feedbackDocument({ userId, version: appVersionText(), lang, message });
    const id = feedbackDocumentId();
    return this.write(userId, feedbackCollection, id, data, feedbackSendError);
  }

  sendReport(request: PReportRequest, form: PReportForm): Promise<string | null> {
    const { userId } = this.options.account;
    const data = reportDocument(request, form, userId, appVersionText());
    const id = reportDocumentId(request.level, request.entry.word, this.now());
    return this.write(userId, reportsCollection, id, data, reportSendError);
  }

  private async write(
    userId: string,
    collection: string,
    id: string,
    data: DocumentData,
    reason: string,
  ): Promise<string | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new SendTimeout(this.timeoutMs)), this.timeoutMs);
    });
    try {
      await Promise.race([this.send(userId, collection, id, data), timeout]);
      return null;
    } catch (error) {
      reportFailure(reason, error);
      return reason;
    } finally {
      clearTimeout(timer);
    }
  }

  private send(userId: string, collection: string, id: string, data: DocumentData): Promise<void> {
    const { documents, signedOutWrite } = this.options;
    if (userId === '' && signedOutWrite !== undefined) return signedOutWrite(collection, id, data);
    return documents.setMerge(collection, id, data);
  }
}
