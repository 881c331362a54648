import { CloudAuthClient } from './cloudAuthClient';
import { DocumentStoreClient } from './documentStoreClient';
import { browserStore } from './keyValueStore';
import { serviceSocketAddress } from './serviceUrl';

/** The clients of the cloud service: one for accounts, one live connection for documents. */
export interface CloudClients {
  readonly auth: CloudAuthClient;
  readonly documents: DocumentStoreClient;
}

/**
 * The page's pair of cloud clients at this installation's service address. The composition root creates
 * them once and every service shares them, so that all of them see the same signed-in user over the same
 * connection.
 */
export function browserCloudClients(serviceUrl: string): CloudClients {
  const auth = new CloudAuthClient({ serviceUrl, store: browserStore() });
  const documents = new DocumentStoreClient({
    url: serviceSocketAddress(serviceUrl, '/v1/documents/live', location.href),
    WebSocket,
    idToken: (fresh) => auth.getIdToken(fresh),
    pendingWrites: browserStore(),
    lastStates: browserStore(),
  });
  return { auth, documents };
}
