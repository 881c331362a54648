import { buildSettings } from './buildSettings';
import { CloudAuthClient } from './cloudAuthClient';
import { DocumentStoreClient } from './documentStoreClient';
import { browserStore } from './keyValueStore';
import { serviceSocketAddress } from './serviceUrl';

/** The clients of the cloud service: one for accounts, one live connection for documents. */
export interface CloudClients {
  readonly auth: CloudAuthClient;
  readonly documents: DocumentStoreClient;
}

let shared: CloudClients | undefined;

/**
 * The page's one pair of cloud clients, created on first use at this installation's service address. Every
 * service shares them, so that all of them see the same signed-in user over the same connection.
 */
export function cloudClients(): CloudClients {
  shared ??= connectCloud(buildSettings.serviceUrl);
  return shared;
}

function connectCloud(serviceUrl: string): CloudClients {
  const auth = new CloudAuthClient({ serviceUrl, store: browserStore() });
  const documents = new DocumentStoreClient({
    url: serviceSocketAddress(serviceUrl, '/v1/documents/live', location.href),
    WebSocket,
    idToken: (fresh) => auth.getIdToken(fresh),
    pendingWrites: browserStore(),
  });
  return { auth, documents };
}
