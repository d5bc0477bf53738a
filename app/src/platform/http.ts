import { Token } from '../core/utils/service_token.ts';

export type HttpHeaders = Readonly<Record<string, string>>;

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

/** An answer read as bytes, for pictures; `contentType` is none when the server named no type. */
export interface HttpBytesResponse {
  readonly status: number;
  readonly bytes: Uint8Array;
  readonly contentType: string | null;
}

/**
 * Plain HTTP requests to absolute addresses. Any status is an answer; only a request that gets
 * no answer at all (no network, refused connection) rejects.
 */
export interface HttpClientPort {
  get(url: string, headers?: HttpHeaders): Promise<HttpResponse>;
  post(url: string, body: string, headers?: HttpHeaders): Promise<HttpResponse>;
  /** GET whose answer is kept as bytes. */
  getBytes(url: string, headers?: HttpHeaders): Promise<HttpBytesResponse>;
  /** PUT of a body of bytes; the answer is read as text. */
  putBytes(url: string, body: Uint8Array, headers?: HttpHeaders): Promise<HttpResponse>;
}
export const HttpClient = new Token<HttpClientPort>('HttpClient');
