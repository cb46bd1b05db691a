/**
 * Wraps the browser's speech recognition so that callers get plain text and a promise instead of
 * event handlers. initialize() must come first, because it creates the one recognition object that
 * listen() and stop() share; without it listen() rejects. During a session the object's events
 * drive the listening flag and pass the results to the caller's callback.
 */
export interface SpeechResult {
  readonly recognizedWords: string;
  readonly finalResult: boolean;
}

export class SpeechUnavailableError extends Error {
  override readonly name = 'SpeechUnavailableError';
}

export interface SpeechRecognizer {
  /** Prepares recognition with its default options; false (never an error) when the browser has none. */
  initialize(): Promise<boolean>;
  readonly isAvailable: boolean;
  readonly isListening: boolean;
  /** Starts listening; rejects with `SpeechUnavailableError` when recognition cannot start. */
  listen(onResult: (result: SpeechResult) => void): Promise<void>;
  stop(): Promise<void>;
}

interface RecognitionAlternative {
  readonly transcript: string;
}
interface RecognitionResult {
  readonly isFinal: boolean;
  readonly length: number;
  readonly [index: number]: RecognitionAlternative;
}
interface RecognitionEvent {
  readonly results: { readonly length: number; readonly [index: number]: RecognitionResult };
}
interface Recognition {
  continuous: boolean;
  interimResults: boolean;
  onresult: ((event: RecognitionEvent) => void) | null;
  onend: (() => void) | null;
  onerror: ((event: { readonly error: string }) => void) | null;
  onstart: (() => void) | null;
  start(): void;
  stop(): void;
}
type RecognitionConstructor = new () => Recognition;

/**
 * Looks up the constructor at call time, the unprefixed name first, so a global installed after
 * this module loaded is still found.
 */
function recognitionConstructor(): RecognitionConstructor | undefined {
  const scope = globalThis as {
    SpeechRecognition?: RecognitionConstructor;
    webkitSpeechRecognition?: RecognitionConstructor;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
}

/** The Web Speech API; each result carries every word heard so far in this session. */
export class WebSpeechRecognizer implements SpeechRecognizer {
  private recognition: Recognition | undefined;
  private listening = false;

  get isAvailable(): boolean {
    return this.recognition !== undefined;
  }

  get isListening(): boolean {
    return this.listening;
  }

  initialize(): Promise<boolean> {
    try {
      const Ctor = recognitionConstructor();
      // A second call keeps the existing object. A constructor that throws ends in the catch,
      // which turns the failure into false.
      this.recognition ??= Ctor ? new Ctor() : undefined;
    } catch {
      this.recognition = undefined;
    }
    return Promise.resolve(this.isAvailable);
  }

  listen(onResult: (result: SpeechResult) => void): Promise<void> {
    const recognition = this.recognition;
    if (!recognition)
      return Promise.reject(new SpeechUnavailableError('Speech recognition is not available'));
    recognition.continuous = false;
    recognition.interimResults = true;
    // The text is rebuilt from the whole results list each time, so a callback should replace its
    // earlier text, not append. Parts 'a ' (final) and 'b' (interim) give 'a b' with finalResult
    // false; trimming waits until the parts are joined, which keeps the spaces between them.
    recognition.onresult = (event) => {
      let words = '';
      let finalResult = true;
      for (let i = 0; i < event.results.length; i++) {
        const result = event.results[i];
        if (!result) continue;
        words += result[0]?.transcript ?? '';
        finalResult &&= result.isFinal;
      }
      onResult({ recognizedWords: words.trim(), finalResult });
    };
    recognition.onend = () => (this.listening = false);
    return new Promise((resolve, reject) => {
      recognition.onstart = () => {
        this.listening = true;
        resolve();
      };
      // Before onstart this rejects listen(); afterwards the promise is already settled, so an
      // error only clears the flag.
      recognition.onerror = (event) => {
        this.listening = false;
        reject(new SpeechUnavailableError(`Speech recognition: ${event.error}`));
      };
      // start() can throw at once, for example when this object is already started; callers still
      // get the same error type.
      try {
        recognition.start();
      } catch (error) {
        reject(new SpeechUnavailableError(error instanceof Error ? error.message : String(error)));
      }
    });
  }

  stop(): Promise<void> {
    this.recognition?.stop();
    this.listening = false;
    return Promise.resolve();
  }
}
