import type { AxiosInstance } from 'axios';
import { devLog, errorText } from '../../utils/log/dev-log';
import type { JsonValue } from './json';

/** Query values in the order they are sent. */
export type QueryParameters = Readonly<Record<string, string | number>>;
/** A JSON text encoded by the caller, or a multipart form. */
export type RequestBody = string | FormData;

/** The three verbs the service clients use; hands back the decoded body, logs and rethrows failures. */
export class NetworkClient {
  constructor(readonly http: AxiosInstance) {}

  get(path: string, queryParameters?: QueryParameters): Promise<JsonValue> {
    return this.send(() => this.http.get<JsonValue>(path, { params: queryParameters }));
  }

  post(path: string, data: RequestBody, queryParameters?: QueryParameters): Promise<JsonValue> {
    return this.send(() => this.http.post<JsonValue>(path, data, { params: queryParameters }));
  }

  put(path: string, data: RequestBody): Promise<JsonValue> {
    return this.send(() => this.http.put<JsonValue>(path, data));
  }

  private async send(exchange: () => Promise<{ data: JsonValue }>): Promise<JsonValue> {
    try {
      return (await exchange()).data;
    } catch (error) {
      devLog(errorText(error));
      throw error;
    }
  }
}
