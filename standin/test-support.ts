import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { StandinControl } from './control-client';
import { startStandin, type RunningStandin } from './server';

export const sha1 = (s: string): string => createHash('sha1').update(s, 'utf8').digest('hex');

/** Starts one stand-in on a free port for the file's tests and resets it before each test. */
export function startStandinForTests(): {
  readonly base: string;
  readonly control: StandinControl;
  readonly port: number;
} {
  let running: RunningStandin | undefined;
  let control: StandinControl | undefined;
  beforeAll(async () => {
    running = await startStandin({ port: 0 });
    control = new StandinControl(running.base);
  });
  afterAll(async () => running?.close());
  beforeEach(async () => control?.reset());
  return {
    // Read it inside a test or hook: destructuring the result at describe level runs this getter
    // before beforeAll and throws.
    get base() {
      if (!running) throw new Error('stand-in not started');
      return running.base;
    },
    // Gives 0 before the start, where base and control throw.
    get port() {
      return running?.port ?? 0;
    },
    get control() {
      if (!control) throw new Error('stand-in not started');
      return control;
    },
  };
}

/**
 * Overrides win because they are spread last; a key set to undefined drops out of the JSON, while
 * null stays.
 */
export function loginBody(overrides: Record<string, unknown> = {}): string {
  return JSON.stringify({
    nomUsuario: 'inspector',
    claveUsuario: sha1('Zelmor2026'),
    fechaHoraMovil: '05/03/2026 14:05:00',
    macAddress: '3f2a9c1e-0000-4000-8000-000000000001',
    versionDispositivo: 'Pixel 7',
    versionAplicativo: '1.0.0',
    ...overrides,
  });
}

export const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };
