import { levelNamed, levels, setRootLevel } from './log';
import type { LogLevel } from './log';
import { browserStore } from './keyValueStore';
import type { KeyValueStore } from './keyValueStore';

/** The stored setting an installation uses to raise the root level, for example "WARNING". */
export const logLevelSettingKey = 'sonavo.logLevel';
/** The URL parameter that raises the root level for one page load, for example "?log=FINE". */
export const logLevelUrlParameter = 'log';

/**
 * The root level this installation asks for: the URL parameter first, then the stored setting, and "OFF"
 * when neither names a level (the names are those of the levels, in capitals).
 */
export function installationLogLevel(search: string, store: KeyValueStore): LogLevel {
  const fromUrl = new URLSearchParams(search).get(logLevelUrlParameter);
  const chosen = [fromUrl, store.get(logLevelSettingKey)]
    .map((name) => (name === null ? undefined : levelNamed(name.trim().toUpperCase())))
    .find((level) => level !== undefined);
  return chosen ?? levels.OFF;
}

/** Sets the root level from the page's address and the stored setting (start-up calls this once). */
export function applyInstallationLogLevel(): LogLevel {
  const search = typeof location === 'undefined' ? '' : location.search;
  const level = installationLogLevel(search, browserStore());
  setRootLevel(level);
  return level;
}
