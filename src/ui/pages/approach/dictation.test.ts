/*
 * Drives `Dictation` with a scripted recogniser that reports a result only when the test calls
 * `say`, and records each text passed to the write callback in order. The tests start a session,
 * feed it results, then compare the list of writes and the `listening` flag.
 */
import { describe, expect, it } from 'vitest';
import type { SpeechRecognizer, SpeechResult } from '../../../platform/speech-recognition';
import { Dictation } from './dictation';

class ScriptedSpeech implements SpeechRecognizer {
  isAvailable = true;
  isListening = false;
  private onResult: ((result: SpeechResult) => void) | undefined;
  initialize = () => Promise.resolve(true);
  listen(onResult: (result: SpeechResult) => void): Promise<void> {
    this.onResult = onResult;
    this.isListening = true;
    return Promise.resolve();
  }
  stop(): Promise<void> {
    this.isListening = false;
    return Promise.resolve();
  }
  /**
   * Leaves `isListening` alone, so when `listening` drops after a final result it is `Dictation`
   * itself reacting to `finalResult`. Before `listen` has stored a callback, the optional call
   * does nothing.
   */
  say(recognizedWords: string, finalResult = false): void {
    this.onResult?.({ recognizedWords, finalResult });
  }
}

describe('Dictation', () => {
  it('empties the observation, then each result replaces it, filtered and cut as typing is', async () => {
    const speech = new ScriptedSpeech();
    const written: string[] = [];
    const dictation = new Dictation(speech, (text) => written.push(text));
    await dictation.toggle();
    expect(dictation.listening).toBe(true);
    speech.say('hola');
    speech.say('hola\nmundo');
    speech.say('x'.repeat(10_000), true);
    expect(written.slice(0, 3)).toEqual(['', 'hola', 'holamundo']);
    expect(written[3]).toHaveLength(500);
    expect(dictation.listening).toBe(false);
  });

  it('leaves the observation empty and does not listen when the recogniser refuses', async () => {
    const speech = new ScriptedSpeech();
    speech.listen = () => Promise.reject(new Error('no recogniser'));
    const written: string[] = [];
    const dictation = new Dictation(speech, (text) => written.push(text));
    // The emptying write comes before the recogniser is asked, so a rejection still leaves one ''
    // in the list, while the line that would set `listening` is never reached.
    await expect(dictation.startListening()).rejects.toThrow('no recogniser');
    expect([written, dictation.listening]).toEqual([[''], false]);
  });
});
