import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import type { PAudioPlayer } from '../sounds/audioPlayer';
import type { PAuthService } from '../userdata/authService';
import type { PSettingsSync } from '../userdata/settingsSync';
import type { PSettingsController } from './settingsController';

/** The process-wide services the application root hands to every screen. */
export interface PAppServices {
  readonly auth: PAuthService;
  readonly settings: PSettingsController;
  /** Effect sounds, phoneme and word recordings, and speech. */
  readonly audio: PAudioPlayer;
  readonly settingsSync: PSettingsSync;
}

const AppServicesContext = createContext<PAppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: PAppServices; children: ReactNode }) {
  return <AppServicesContext value={services}>{children}</AppServicesContext>;
}

/** The process-wide services, for any screen below the application root. */
export function useAppServices(): PAppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('useAppServices is used outside the application root');
  return services;
}
