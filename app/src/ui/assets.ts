import type { PLang } from '../phonetics/lang';

/** The address of a file delivered under `assets/`, wherever the app is served from. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}assets/${path}`;
}

/** The flag of a language: the US flag for American English, the UK flag for British English. */
export function flagUrl(lang: PLang, size: 'large' | 'small' = 'large'): string {
  return assetUrl(`images/flags/${lang}${size === 'small' ? '_small' : ''}.png`);
}
