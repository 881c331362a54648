/*
 * Compares the mailto address as one complete string, so a change to the body's wording or line
 * breaks fails here just as a change to the encoding does.
 */
import { describe, expect, it } from 'vitest';
import { contactMailto } from './contact';

describe('contactMailto', () => {
  it('encodes the subject and the body with the version and user id as URI components', () => {
    expect(contactMailto('hello@sonavo.app', '1.4.2+37', 'a1 b2')).toBe(
      'mailto:hello@sonavo.app?subject=%5BSonavo%5D%20Feedback&body=' +
        '%0A--------%0APlease%20do%20not%20delete%20the%20information%20below%3A%0A' +
        'Version%3A%201.4.2%2B37%0AID%20a1%20b2%0A--------%0A',
    );
  });

  it('leaves the unreserved characters and encodes others from their UTF-8 bytes', () => {
    // The letter é is two bytes in UTF-8, C3 and A9, hence two escapes for one character.
    const address = contactMailto('a@b', "-_.!~*'()", 'é');
    expect(address).toContain("Version%3A%20-_.!~*'()%0AID%20%C3%A9%0A");
  });
});
