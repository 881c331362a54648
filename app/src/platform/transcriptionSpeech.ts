import { loadWireChecks } from './loadWireChecks';
import { serviceAddress } from './serviceUrl';

/** The cloud service's speech of transcriptions, as the audio player uses it. */
export interface TranscriptionSpeechService {
  /** Whether the device is online and the service has its synthesiser; never fails, any problem is false. */
  available(): Promise<boolean>;
  /** The address of the sound of one transcription, from its language and the speech request's query. */
  soundAddress(lang: string, query: string): string;
  /** Whether the browser believes it is online. */
  online(): boolean;
  /** Tells of the device going offline (false) or online again (true); returns the function that stops. */
  onConnectivityChange(listener: (online: boolean) => void): () => void;
}

export interface ServiceSpeechOptions {
  readonly serviceUrl: string;
  readonly fetch?: typeof fetch;
  /** How long the service may take to answer whether it can speak. */
  readonly timeoutMs?: number;
}

/** The service's speech, reached at its `/v1/speech` routes; offline when the browser says so. */
export function serviceTranscriptionSpeech(options: ServiceSpeechOptions): TranscriptionSpeechService {
  const request = options.fetch ?? ((input, init) => fetch(input, init));
  const timeoutMs = options.timeoutMs ?? 5000;
  return {
    async available() {
      if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
      try {
        const response = await request(serviceAddress(options.serviceUrl, '/v1/speech'), {
          cache: 'no-store',
          signal: AbortSignal.timeout(timeoutMs),
        });
        if (!response.ok) return false;
        const status: unknown = await response.json();
        const { matches, speechStatusSchema } = await loadWireChecks();
        return matches(speechStatusSchema, status) && status.available;
      } catch {
        return false;
      }
    },
    online() {
      return typeof navigator === 'undefined' || navigator.onLine !== false;
    },
    soundAddress(lang, query) {
      return serviceAddress(options.serviceUrl, `/v1/speech/${lang}?${query}`);
    },
    onConnectivityChange(listener) {
      const online = (): void => listener(true);
      const offline = (): void => listener(false);
      addEventListener('online', online);
      addEventListener('offline', offline);
      return () => {
        removeEventListener('online', online);
        removeEventListener('offline', offline);
      };
    },
  };
}
