/*
 * Replaces assets, icon rendering, the app lifecycle and speech recognition with objects a test
 * controls. The asset and icon fakes log each request and answer from a table or from their
 * arguments. The lifecycle and speech fakes hold state and pass on what the test reports. Speech
 * needs its calls in order: `initialize`, then `listen`, and only then does `hear` reach a
 * callback.
 */
import type { AppLifecycle, AppLifecycleState } from '../app-lifecycle';
import { AssetError, type Assets } from '../assets';
import type { IconRenderer, RenderedIcon } from '../icon-renderer';
import { SpeechUnavailableError, type SpeechRecognizer, type SpeechResult } from '../speech-recognition';
import { subscription, type Subscription } from '../subscription';

/** Files by path; a path not in the table is missing. */
export class FakeAssets implements Assets {
  readonly files = new Map<string, string | Uint8Array>();
  readonly reads: string[] = [];

  constructor(files: Record<string, string | Uint8Array> = {}) {
    for (const [path, content] of Object.entries(files)) this.files.set(path, content);
  }

  async loadText(path: string): Promise<string> {
    const content = await this.read(path);
    return typeof content === 'string' ? content : new TextDecoder().decode(content);
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    const content = await this.read(path);
    // Stored bytes are handed out as the same array, so a caller that writes to it changes what
    // later reads return.
    return typeof content === 'string' ? new TextEncoder().encode(content) : content;
  }

  private read(path: string): Promise<string | Uint8Array> {
    // Logged before the lookup, so `reads` also shows requests for missing files.
    this.reads.push(path);
    const content = this.files.get(path);
    return content === undefined
      ? Promise.reject(new AssetError(`Asset ${path}: status 404`))
      : Promise.resolve(content);
  }
}

/** "Renders" by recording the request; the PNG is the width and the source bytes, so tests can tell them apart. */
export class FakeIconRenderer implements IconRenderer {
  ratio: number | null = 2;
  readonly renders: { mimeType: string; width: number }[] = [];

  devicePixelRatio(): number | null {
    return this.ratio;
  }

  render(bytes: Uint8Array, mimeType: string, width: number): Promise<RenderedIcon | null> {
    this.renders.push({ mimeType, width });
    if (width <= 0 || bytes.length === 0) return Promise.resolve(null);
    // The first byte holds only the low eight bits of the width: 48 stays 48, but 300 becomes 44.
    // Beyond 255, compare `width` instead.
    return Promise.resolve({ width, height: width, png: Uint8Array.from([width & 0xff, ...bytes]) });
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  state: AppLifecycleState = 'resumed';
  readonly listeners = new Set<(state: AppLifecycleState) => void>();

  current(): AppLifecycleState {
    return this.state;
  }

  onChange(listener: (state: AppLifecycleState) => void): Subscription {
    this.listeners.add(listener);
    return subscription(() => this.listeners.delete(listener));
  }

  emit(state: AppLifecycleState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

export class FakeSpeechRecognizer implements SpeechRecognizer {
  available = true;
  initialized = 0;
  private listening = false;
  private onResult: ((result: SpeechResult) => void) | undefined;

  get isAvailable(): boolean {
    // `initialize` counts its calls even when it answers false, so setting `available` to true
    // afterwards is enough to make this true.
    return this.available && this.initialized > 0;
  }

  get isListening(): boolean {
    return this.listening;
  }

  initialize(): Promise<boolean> {
    this.initialized++;
    return Promise.resolve(this.available);
  }

  listen(onResult: (result: SpeechResult) => void): Promise<void> {
    if (!this.isAvailable) return Promise.reject(new SpeechUnavailableError('fake: not available'));
    // There is one callback slot, so a second `listen` replaces the first callback.
    this.onResult = onResult;
    this.listening = true;
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.listening = false;
    this.onResult = undefined;
    return Promise.resolve();
  }

  /** Reports words heard, as the recogniser would. */
  hear(recognizedWords: string, finalResult = false): void {
    // A final result does not end listening; `isListening` stays true until `stop`, after which
    // words are dropped.
    this.onResult?.({ recognizedWords, finalResult });
  }
}
