import { buildSettings } from '../platform/buildSettings';

let versionText: string | undefined;

/** The application version text: the version name, "+" and the build number, such as "1.4.2+37". */
export function appVersionText(): string {
  versionText ??= `${buildSettings.appVersion}+${buildSettings.buildNumber}`;
  return versionText;
}
