import { action, makeObservable, observable, runInAction } from 'mobx';
import type { SpeechRecognizer } from '../../../platform/speech-recognition';
import { observationText } from './observation-text';

/**
 * Dictation into one observation: starting empties it, and every result replaces it with the words heard,
 * cut and filtered as typing would be.
 */
export class Dictation {
  listening = false;

  constructor(
    private readonly speech: SpeechRecognizer,
    private readonly write: (text: string) => void,
  ) {
    makeObservable(this, { listening: observable, onSpeechResult: action });
  }

  /** Rejects when the recogniser cannot listen; the observation is already empty then. */
  async startListening(): Promise<void> {
    this.write('');
    await this.speech.listen((result) => {
      this.onSpeechResult(result.recognizedWords);
      // A single-utterance session ends by itself after its final result.
      if (result.finalResult) runInAction(() => (this.listening = false));
    });
    runInAction(() => (this.listening = this.speech.isListening));
  }

  async stopListening(): Promise<void> {
    await this.speech.stop();
    runInAction(() => (this.listening = false));
  }

  onSpeechResult(words: string): void {
    this.write(observationText(words));
  }

  toggle(): Promise<void> {
    return this.listening ? this.stopListening() : this.startListening();
  }

  /** The view is gone: no result may write any more. */
  async end(): Promise<void> {
    if (this.listening) await this.stopListening();
  }
}
