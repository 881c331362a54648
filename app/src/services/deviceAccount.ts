import type { CloudAuth } from '../platform/cloudAuth';
import { appLog } from '../platform/log';

/** Where the address of this device's silent account is remembered between starts. */
export interface DeviceEmailStore {
  getDeviceEmail(): Promise<string>;
  setDeviceEmail(email: string): Promise<void>;
}

/**
 * The device e-mail of a device that has no local database yet: none until one is stored, so that the first
 * start's sign-in does not wait for the database to open.
 */
export function newDeviceEmails(store: DeviceEmailStore): DeviceEmailStore {
  let stored = false;
  return {
    getDeviceEmail: () => (stored ? store.getDeviceEmail() : Promise.resolve('')),
    setDeviceEmail: (email) => {
      stored = true;
      return store.setDeviceEmail(email);
    },
  };
}

export interface DeviceEmailDraw {
  readonly auth: CloudAuth;
  readonly newUuid: () => string;
  readonly deviceEmailDomain: string;
}

const maxAttempts = 10;

/**
 * A device-account address no account uses yet: a new version-4 UUID at the device domain, drawn up to ten
 * times. The empty text when every draw was taken or the service could not be asked.
 */
export async function drawFreeDeviceEmail(draw: DeviceEmailDraw): Promise<string> {
  for (let attempt = 0; attempt < maxAttempts; attempt++) {
    const address = `${draw.newUuid()}@${draw.deviceEmailDomain}`;
    try {
      const methods = await draw.auth.fetchSignInMethodsForEmail(address);
      if (methods.length === 0) return address;
    } catch (error) {
      appLog.severe('Error checking a new device email', error);
      return '';
    }
  }
  return '';
}
