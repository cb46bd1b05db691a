/*
 * Drives the recognizer first with no speech API on the global object, then with a stubbed webkit
 * constructor whose instance the test keeps, so it can fire the browser's events by hand and watch
 * what listen() reports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SpeechUnavailableError, WebSpeechRecognizer } from './speech-recognition';

afterEach(() => vi.unstubAllGlobals());

describe('WebSpeechRecognizer', () => {
  it('initialises to "not available" without the API, and refuses to listen', async () => {
    const speech = new WebSpeechRecognizer();
    expect(await speech.initialize()).toBe(false);
    await expect(speech.listen(() => undefined)).rejects.toBeInstanceOf(SpeechUnavailableError);
  });

  it('hands every result on as the words heard so far', async () => {
    let instance: { onstart: () => void; onresult: (e: unknown) => void } | undefined;
    vi.stubGlobal(
      'webkitSpeechRecognition',
      class {
        onstart = () => undefined;
        onresult = (_e: unknown) => undefined;
        constructor() {
          // eslint-disable-next-line @typescript-eslint/no-this-alias
          instance = this;
        }
        start() {
          // Arrives after start() has returned. The promise from listen() resolves only through
          // onstart, so without this call the await below would never end.
          queueMicrotask(() => instance?.onstart());
        }
        stop() {}
      },
    );
    const speech = new WebSpeechRecognizer();
    expect(await speech.initialize()).toBe(true);
    const heard: string[] = [];
    await speech.listen((r) => heard.push(`${r.recognizedWords}/${r.finalResult}`));
    expect(speech.isListening).toBe(true);
    // 'unidad ' and 'sin luces' join into one text, and the second, still interim part makes the
    // whole result non-final.
    instance?.onresult({
      results: [
        Object.assign([{ transcript: 'unidad ' }], { isFinal: true }),
        Object.assign([{ transcript: 'sin luces' }], { isFinal: false }),
      ],
    });
    expect(heard).toEqual(['unidad sin luces/false']);
    await speech.stop();
    expect(speech.isListening).toBe(false);
  });
});
