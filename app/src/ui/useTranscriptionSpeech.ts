import { useEffect } from 'react';
import { useAppServices } from './appServices';
import { useObservable } from './useObservable';

/**
 * Whether the screen may offer to speak transcriptions: the service has been asked (once, when the first
 * such screen opens) and can speak, and the device is online.
 */
export function useTranscriptionSpeech(): boolean {
  const { audio } = useAppServices();
  useEffect(() => audio.speechAvailability.follow(), [audio]);
  return useObservable(audio.speechAvailability);
}
