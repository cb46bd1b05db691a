/*
 * Exercises WebAuthnBiometric against fake browser globals and an in-memory storage. The setup
 * before each test installs fresh mocks for creating and getting a credential; the tests then
 * inspect the options those mocks received, the id left in storage, and how failures come back. A
 * rejected prompt is either answered with false or raised as BiometricPlatformError, depending on
 * the kind of DOMException.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BiometricPlatformError, CREDENTIAL_ID_KEY, WebAuthnBiometric } from './biometric';

/**
 * Holds just the two methods these tests rely on; like the browser's Storage, a missing key reads
 * as null.
 */
class MemoryStorage {
  private readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

class FakePublicKeyCredential {
  constructor(readonly rawId: ArrayBuffer) {}
  /**
   * Shared by the whole class, so a test that sets it to false depends on the setup to put it back
   * to true.
   */
  static available = true;
  static isUserVerifyingPlatformAuthenticatorAvailable(): Promise<boolean> {
    return Promise.resolve(FakePublicKeyCredential.available);
  }
}

let storage: MemoryStorage;
let create: ReturnType<typeof vi.fn>;
let get: ReturnType<typeof vi.fn>;

beforeEach(() => {
  storage = new MemoryStorage();
  FakePublicKeyCredential.available = true;
  // The three bytes 1, 2, 250 split into the six-bit groups 0, 16, 11, 58, which base64 writes as
  // "AQL6", the stored id expected below.
  create = vi.fn(() => Promise.resolve(new FakePublicKeyCredential(Uint8Array.from([1, 2, 250]).buffer)));
  get = vi.fn(() => Promise.resolve(new FakePublicKeyCredential(new ArrayBuffer(1))));
  vi.stubGlobal('PublicKeyCredential', FakePublicKeyCredential);
  vi.stubGlobal('navigator', { credentials: { create, get } });
  // A visible page whose listener methods do nothing, so no visibility change can interrupt a
  // prompt during a test.
  vi.stubGlobal('document', {
    visibilityState: 'visible',
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
  });
});
// Puts the real globals back, including PublicKeyCredential where a test replaced it with
// undefined.
afterEach(() => vi.unstubAllGlobals());

/**
 * Builds a new object per call over the current storage, so what carries over between two calls
 * within a test is the stored id.
 */
const biometric = () => new WebAuthnBiometric(storage as unknown as Storage);

describe('WebAuthnBiometric', () => {
  it('creates a platform credential with user verification required and keeps its id', async () => {
    expect(await biometric().createCredential('inspector')).toBe(true);
    const options = create.mock.calls[0]?.[0] as CredentialCreationOptions;
    expect(options.publicKey?.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    expect(storage.getItem(CREDENTIAL_ID_KEY)).toBe('AQL6');
  });

  it('authenticates against the stored credential, requiring verification', async () => {
    const b = biometric();
    await b.createCredential('inspector');
    expect(await b.authenticate({ localizedReason: 'r' })).toBe(true);
    const options = get.mock.calls[0]?.[0] as CredentialRequestOptions;
    expect(options.publicKey?.userVerification).toBe('required');
    // The request must carry the original bytes again, which proves that the text form in storage
    // decodes back without loss.
    expect([...new Uint8Array(options.publicKey?.allowCredentials?.[0]?.id as ArrayBuffer)]).toEqual([
      1, 2, 250,
    ]);
  });

  // With no id stored, creating the credential itself counts as the successful authentication, so
  // the user is not prompted a second time through `get`.
  it('creates the credential on the first authentication', async () => {
    expect(await biometric().authenticate({ localizedReason: 'r' })).toBe(true);
    expect(create).toHaveBeenCalledTimes(1);
    expect(get).not.toHaveBeenCalled();
  });

  it.each([
    ['a cancelled prompt', new DOMException('cancelled', 'NotAllowedError'), false],
    ['an abort', new DOMException('hidden', 'AbortError'), false],
  ])('answers false for %s', async (_name, error, expected) => {
    // A stored id steers the call to `get`, where the rejection waits; with empty storage it would
    // create a credential and answer true.
    storage.setItem(CREDENTIAL_ID_KEY, 'AQL6');
    get.mockRejectedValueOnce(error);
    expect(await biometric().authenticate({ localizedReason: 'r' })).toBe(expected);
  });

  // SecurityError is neither a cancellation nor an abort, so it must surface to the caller and not
  // pass for a plain false.
  it('reports any other refusal as the platform error', async () => {
    storage.setItem(CREDENTIAL_ID_KEY, 'AQL6');
    get.mockRejectedValueOnce(new DOMException('bad', 'SecurityError'));
    await expect(biometric().authenticate({ localizedReason: 'r' })).rejects.toBeInstanceOf(
      BiometricPlatformError,
    );
  });

  // Queries answer with false or an empty list, whereas creating a credential rejects.
  it('reports no biometrics without a platform authenticator or without WebAuthn', async () => {
    FakePublicKeyCredential.available = false;
    expect(await biometric().canCheckBiometrics()).toBe(false);
    expect(await biometric().getAvailableBiometrics()).toEqual([]);
    await expect(biometric().createCredential('x')).rejects.toBeInstanceOf(BiometricPlatformError);
    // Removing the global imitates a browser without WebAuthn, a separate case from one that has
    // the API but no platform authenticator.
    vi.stubGlobal('PublicKeyCredential', undefined);
    expect(await biometric().isDeviceSupported()).toBe(false);
  });
});
