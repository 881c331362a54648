/*
 * Checks how settings become a configuration, passing the environment as a plain object so that
 * the variables of the machine play no part. Loading creates the data folder and may write a
 * signing key into it, so each test gets a temporary folder of its own, removed afterwards.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { helpText, loadConfig, settings } from './config';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'sonavo-config-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('configuration', () => {
  it('has safe defaults: loopback port 8080, data under ./data, SQLite', () => {
    const config = loadConfig({}, folder);
    expect(config.host).toBe('127.0.0.1');
    expect(config.port).toBe(8080);
    expect(config.dataDir).toBe(path.join(folder, 'data'));
    expect(config.databaseUrl).toBe('');
    expect(config.databaseSchema).toBe('public');
    // PUBLIC_URL has no default of its own, so the address is built from the port.
    expect(config.publicUrl).toBe('http://localhost:8080');
    expect(config.trustProxy).toEqual({ kind: 'none' });
  });

  it('generates the signing key once and keeps it', () => {
    const first = loadConfig({}, folder).tokenSigningKey;
    expect(first.length).toBeGreaterThanOrEqual(32);
    // The second load finds the file written by the first; 48 random bytes in base64url make a key
    // of 64 characters.
    expect(loadConfig({}, folder).tokenSigningKey).toBe(first);
    expect(readFileSync(path.join(folder, 'data', 'signing-key'), 'utf8').trim()).toBe(first);
  });

  it('uses a given signing key', () => {
    expect(loadConfig({ TOKEN_SIGNING_KEY: 'given-key' }, folder).tokenSigningKey).toBe('given-key');
  });

  // Each value breaks one rule: 70000 is above 65535, 0 is not positive, 1.5 is not whole. Except
  // for PORT, the data folder already exists when the value is refused.
  it.each([
    ['PORT', 'eighty', /PORT/],
    ['PORT', '70000', /PORT/],
    ['ID_TOKEN_SECONDS', '-5', /ID_TOKEN_SECONDS/],
    ['ALLOW_ANONYMOUS', 'maybe', /ALLOW_ANONYMOUS/],
    ['SPEECH_PER_MINUTE', '0', /SPEECH_PER_MINUTE/],
    ['SPEECH_CACHE_MB', 'lots', /SPEECH_CACHE_MB/],
    ['TRUST_PROXY', 'everyone', /TRUST_PROXY/],
    ['SPEECH_PARALLEL', '-1', /SPEECH_PARALLEL/],
    ['SPEECH_DEADLINE_MS', '1.5', /SPEECH_DEADLINE_MS/],
  ])('refuses %s=%s, naming the setting', (name, value, message) => {
    expect(() => loadConfig({ [name]: value }, folder)).toThrow(message);
  });

  it('lists every setting in the help text', () => {
    const help = helpText();
    for (const setting of settings) expect(help).toContain(setting.name);
  });
});
