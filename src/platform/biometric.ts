/** Kinds of biometric enrolment a device reports. */
export type BiometricKind = 'strong' | 'weak' | 'fingerprint' | 'face' | 'iris';

export interface AuthenticationTexts {
  /** Why the application asks; browsers show their own prompt and may not display it. */
  readonly localizedReason: string;
}

/** The platform refused to run an authentication (no authenticator, a broken credential...). */
export class BiometricPlatformError extends Error {
  override readonly name = 'BiometricPlatformError';
}

export interface Biometric {
  canCheckBiometrics(): Promise<boolean>;
  isDeviceSupported(): Promise<boolean>;
  getAvailableBiometrics(): Promise<readonly BiometricKind[]>;
  /**
   * One user verification: true when the user passed, false when cancelled or not recognised; fails with
   * `BiometricPlatformError` only when the platform cannot run it. Creates the credential on first use.
   */
  authenticate(texts: AuthenticationTexts): Promise<boolean>;
  /** Makes a new local credential (fingerprint access switched on); false when the user refused. */
  createCredential(userName: string): Promise<boolean>;
  hasCredential(): boolean;
}

export const CREDENTIAL_ID_KEY = 'zelmor_webauthn_credential_id';
const RP_NAME = 'Zelmor';
const TIMEOUT_MS = 60_000;

function base64url(bytes: ArrayBuffer): string {
  let text = '';
  for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
  return btoa(text).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

function fromBase64url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replaceAll('-', '+').replaceAll('_', '/'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function isDomError(error: unknown, ...names: string[]): boolean {
  return error instanceof DOMException && names.includes(error.name);
}

/**
 * The browser's platform authenticator with user verification required. It only gates access on this
 * device: nothing is sent to a server, so the challenge is random and the assertion is not verified.
 */
export class WebAuthnBiometric implements Biometric {
  constructor(private readonly storage: Storage | undefined = globalThis.localStorage) {}

  async canCheckBiometrics(): Promise<boolean> {
    try {
      if (typeof PublicKeyCredential === 'undefined') return false;
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  isDeviceSupported(): Promise<boolean> {
    return this.canCheckBiometrics();
  }

  /** The browser does not tell which biometrics are enrolled; any platform verification counts as strong. */
  async getAvailableBiometrics(): Promise<readonly BiometricKind[]> {
    return (await this.canCheckBiometrics()) ? ['strong'] : [];
  }

  hasCredential(): boolean {
    return this.credentialId() !== null;
  }

  async createCredential(userName: string): Promise<boolean> {
    if (!(await this.canCheckBiometrics())) throw new BiometricPlatformError('No platform authenticator');
    try {
      const credential = await navigator.credentials.create({
        publicKey: {
          challenge: randomBytes(32),
          rp: { name: RP_NAME },
          user: { id: randomBytes(16), name: userName || RP_NAME, displayName: userName || RP_NAME },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          timeout: TIMEOUT_MS,
          attestation: 'none',
        },
      });
      if (!(credential instanceof PublicKeyCredential)) return false;
      this.storage?.setItem(CREDENTIAL_ID_KEY, base64url(credential.rawId));
      return true;
    } catch (error) {
      if (isDomError(error, 'NotAllowedError', 'AbortError')) return false;
      throw new BiometricPlatformError(error instanceof Error ? error.message : String(error));
    }
  }

  async authenticate(_texts: AuthenticationTexts): Promise<boolean> {
    const id = this.credentialId();
    if (id === null) return this.createCredential('');
    // Not sticky: a prompt left for the background fails instead of resuming later.
    const abort = new AbortController();
    const onHidden = (): void => {
      if (document.visibilityState === 'hidden') abort.abort();
    };
    document.addEventListener('visibilitychange', onHidden);
    try {
      const assertion = await navigator.credentials.get({
        publicKey: {
          challenge: randomBytes(32),
          allowCredentials: [{ type: 'public-key', id: fromBase64url(id), transports: ['internal'] }],
          userVerification: 'required',
          timeout: TIMEOUT_MS,
        },
        signal: abort.signal,
      });
      return assertion instanceof PublicKeyCredential;
    } catch (error) {
      if (isDomError(error, 'NotAllowedError', 'AbortError')) return false;
      throw new BiometricPlatformError(error instanceof Error ? error.message : String(error));
    } finally {
      document.removeEventListener('visibilitychange', onHidden);
    }
  }

  private credentialId(): string | null {
    try {
      return this.storage?.getItem(CREDENTIAL_ID_KEY) ?? null;
    } catch {
      return null;
    }
  }
}
