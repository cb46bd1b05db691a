import { readFileSync } from 'node:fs';

/** The address the shipped config.json points the stand-in services at. */
const STANDIN_HOST = 'localhost:8090';

/**
 * The text of a config.json, pointed at the stand-in services' port when STANDIN_PORT is set, so a second
 * checkout can run its own stand-in beside the default one. Deployments edit config.json instead.
 */
export function runtimeConfigText(file: string | URL, standinPort = process.env.STANDIN_PORT): string {
  const text = readFileSync(file, 'utf8');
  return standinPort ? text.replaceAll(STANDIN_HOST, `localhost:${standinPort}`) : text;
}
