import { decodeJson, encodeJson, isLosslessNumber, type JsonValue } from '../../../network/json';

/** The route names column: a JSON array of strings. */
export const StringListConverter = {
  toSql(list: readonly string[]): string {
    return JSON.stringify([...list]);
  },

  /** Every element becomes its text; a number keeps the digits it was written with. */
  fromSql(text: string): string[] {
    const value = decodeJson(text);
    if (!Array.isArray(value)) throw new TypeError(`"route_list" is not a JSON array: ${text}`);
    return value.map(elementText);
  },
};

function elementText(element: JsonValue): string {
  if (typeof element === 'string') return element;
  if (isLosslessNumber(element)) return element.value;
  if (element === null || typeof element === 'boolean') return String(element);
  return encodeJson(element);
}
