/*
 * Checks that body text prepared for the log hides the credential value whatever shape the body
 * arrives in, and that masking leaves the neighbouring field readable.
 */
import { describe, expect, it } from 'vitest';
import { maskedBodyText } from './credential-mask';

const DIGEST = 'da39a3ee5e6b4b0d3255bfef95601890afd80709';

describe('maskedBodyText', () => {
  // The last case holds the key but is not JSON, so decoding throws and a fixed notice replaces
  // the whole text.
  it.each([
    ['JSON text', `{"nomUsuario":"ana","claveUsuario":"${DIGEST}"}`],
    ['spaced JSON text', `{ "nomUsuario" : "ana" , "claveUsuario" :\n "${DIGEST}" }`],
    ['object', { nomUsuario: 'ana', claveUsuario: DIGEST }],
    ['nested object', { usuario: { nomUsuario: 'ana', extra: [{ claveUsuario: DIGEST }] } }],
    ['unreadable text', `nomUsuario=ana&claveUsuario=${DIGEST}`],
  ])('never shows the credential of a %s', (_kind, body) => {
    const text = maskedBodyText(body);
    expect(text).not.toContain(DIGEST);
  });

  it('keeps the other fields', () => {
    expect(maskedBodyText({ nomUsuario: 'ana', claveUsuario: DIGEST })).toBe(
      '{"nomUsuario":"ana","claveUsuario":"***"}',
    );
  });
});
