import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import type { PAuthService } from '../userdata/authService';
import type { PSettingsController } from './settingsController';

/** The two services the application root hands to every screen. */
export interface PAppServices {
  readonly auth: PAuthService;
  readonly settings: PSettingsController;
}

const AppServicesContext = createContext<PAppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: PAppServices; children: ReactNode }) {
  return <AppServicesContext value={services}>{children}</AppServicesContext>;
}

/** The account service and the settings controller, for any screen below the application root. */
export function useAppServices(): PAppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('useAppServices is used outside the application root');
  return services;
}
