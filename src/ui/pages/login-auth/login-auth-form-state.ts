/** Which of its three forms the re-login screen shows. */
export type LoginAuthForm = 'fingerprintPrompt' | 'checking' | 'waiting';

export function loginAuthForm(flags: {
  biometricLoading: boolean;
  biometricSuccess: boolean;
  loginLoading: boolean;
  loginSuccess: boolean;
}): LoginAuthForm {
  if (flags.biometricLoading) return 'fingerprintPrompt';
  if (flags.biometricSuccess || flags.loginLoading || flags.loginSuccess) return 'checking';
  return 'waiting';
}

/** The notice after a failed fingerprint attempt that did not switch fingerprint access off. */
export function attemptsLeftText(errorAmount: number, attempts = 3): string {
  return `Falló la autenticación biométrica, vuelva a intentar. Te queda ${attempts - errorAmount} intento(s)`;
}
