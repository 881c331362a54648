export const contactSubject = '[Sonavo] Feedback';

/** The body of a contact e-mail: a block the makers need to find the learner's version and account. */
export function contactBody(version: string, userId: string): string {
  return `\n--------\nPlease do not delete the information below:\nVersion: ${version}\nID ${userId}\n--------\n`;
}

/** The e-mail composer's address, with the subject and body encoded as URI components. */
export function contactMailto(address: string, version: string, userId: string): string {
  const subject = encodeURIComponent(contactSubject);
  const body = encodeURIComponent(contactBody(version, userId));
  return `mailto:${address}?subject=${subject}&body=${body}`;
}
