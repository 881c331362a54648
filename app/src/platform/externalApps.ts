export type ShareOutcome = 'shared' | 'copied' | 'none';

/** The other programs the app hands a learner to: a web page, the store listing, the e-mail composer, sharing. */
export interface ExternalApps {
  /** Fails when the browser refuses to open the address, for example when it blocks the window. */
  launchUrl(address: string): Promise<void>;
  shareText(text: string): Promise<ShareOutcome>;
}

/**
 * Opens an address in another browsing context (a web page, the store listing, the e-mail composer).
 * Fails with "Could not launch <address>" when the browser refuses, for example when it blocks the window.
 */
async function launchUrl(address: string): Promise<void> {
  const opened = open(address, '_blank');
  if (opened === null) {
    const error = new Error(`Could not launch ${address}`);
    console.error(error.message);
    throw error;
  }
  opened.opener = null;
}

/**
 * Offers a link through the platform's share sheet, with no subject. Where the browser has none, the link
 * is copied to the clipboard instead. Failures of either are the platform's to report: nothing is raised.
 */
async function shareText(text: string): Promise<ShareOutcome> {
  try {
    if (typeof navigator.share === 'function') {
      await navigator.share({ text });
      return 'shared';
    }
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'none';
  }
}

export const browserExternalApps: ExternalApps = { launchUrl, shareText };
