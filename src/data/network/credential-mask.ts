import { decodeJson, encodeJson, isJsonObject, type JsonValue } from './json';

const CREDENTIAL_KEY = 'claveUsuario';
const MASK = '***';

function maskValue(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(maskValue);
  if (isJsonObject(value)) {
    const out: { [key: string]: JsonValue } = {};
    for (const [key, inner] of Object.entries(value))
      out[key] = key === CREDENTIAL_KEY ? MASK : maskValue(inner);
    return out;
  }
  return value;
}

function describeFormData(form: FormData): string {
  const parts: string[] = [];
  form.forEach((value, name) => {
    parts.push(
      typeof value === 'string' ? `${name}=${value}` : `${name}=<file "${value.name}" ${value.size} bytes>`,
    );
  });
  return `multipart form [${parts.join(', ')}]`;
}

/**
 * Text of a body for the log with every "claveUsuario" value masked, at any depth. A text that holds the
 * key but cannot be read as JSON is not logged at all: a mask that guesses could leak.
 */
export function maskedBodyText(body: unknown): string {
  if (body === undefined || body === null) return '';
  if (typeof FormData !== 'undefined' && body instanceof FormData) return describeFormData(body);
  if (typeof body === 'string') {
    if (!body.includes(CREDENTIAL_KEY)) return body;
    try {
      return encodeJson(maskValue(decodeJson(body)));
    } catch {
      return '[cuerpo no registrado: contiene una credencial]';
    }
  }
  if (typeof body === 'object') {
    try {
      return encodeJson(maskValue(decodeJson(encodeJson(body))));
    } catch {
      return '[cuerpo no registrado]';
    }
  }
  return String(body);
}
