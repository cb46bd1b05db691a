/*
 * Sends HTTP answers and collects request bodies in memory up to a byte limit. sendJson goes
 * through sendText, so both kinds of answer carry the same CORS headers.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET,POST,PUT,OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
} as const;

export const MAX_BODY_BYTES = 40 * 1024 * 1024;

export class BodyTooLarge extends Error {}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendText(res, status, JSON.stringify(value), 'application/json; charset=utf-8');
}

export function sendText(res: ServerResponse, status: number, body: string, contentType: string): void {
  res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': contentType });
  res.end(body);
}

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // A body of exactly limit bytes still passes.
      if (size > limit) {
        reject(new BodyTooLarge(`body larger than ${limit} bytes`));
        // Rejecting does not stop the stream, so it is kept flowing and further chunks are
        // dropped. The resolve on end then has no effect, as the promise is already settled.
        req.resume();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
