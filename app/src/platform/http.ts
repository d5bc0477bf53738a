import { Token } from '../core/utils/service_token.ts';

export type HttpHeaders = Readonly<Record<string, string>>;

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

/**
 * Plain HTTP requests to absolute addresses. Any status is an answer; only a request that gets
 * no answer at all (no network, refused connection) rejects.
 */
export interface HttpClientPort {
  get(url: string, headers?: HttpHeaders): Promise<HttpResponse>;
  post(url: string, body: string, headers?: HttpHeaders): Promise<HttpResponse>;
}
export const HttpClient = new Token<HttpClientPort>('HttpClient');
