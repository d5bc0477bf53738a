import type { HttpBytesResponse, HttpClientPort, HttpHeaders, HttpResponse } from '../http.ts';

export interface RecordedRequest {
  readonly method: Method;
  readonly url: string;
  readonly headers: HttpHeaders;
  readonly body: string | undefined;
  /** The body of a request sent as bytes. */
  readonly bytes?: Uint8Array;
}

type Method = 'GET' | 'POST' | 'PUT';
type Reply = HttpResponse | HttpBytesResponse | Error;
type Answer = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

/**
 * A scripted server for tests: answers by method and exact address, records every request.
 * An address without an answer gets 404; an `Error` answer rejects like a lost connection; a
 * function may answer later (a promise), to catch a screen while it waits.
 */
export class FakeHttpClient implements HttpClientPort {
  readonly requests: RecordedRequest[] = [];
  private readonly _answers = new Map<string, Answer>();

  answer(method: Method, url: string, answer: Answer): this {
    this._answers.set(`${method} ${url}`, answer);
    return this;
  }

  get(url: string, headers: HttpHeaders = {}): Promise<HttpResponse> {
    return this._handle({ method: 'GET', url, headers, body: undefined });
  }

  post(url: string, body: string, headers: HttpHeaders = {}): Promise<HttpResponse> {
    return this._handle({ method: 'POST', url, headers, body });
  }

  async getBytes(url: string, headers: HttpHeaders = {}): Promise<HttpBytesResponse> {
    const answer = await this._reply({ method: 'GET', url, headers, body: undefined });
    if ('bytes' in answer) return answer;
    return {
      status: answer.status,
      bytes: new TextEncoder().encode(answer.body),
      contentType: null,
    };
  }

  async putBytes(url: string, bytes: Uint8Array, headers: HttpHeaders = {}): Promise<HttpResponse> {
    return this._text(await this._reply({ method: 'PUT', url, headers, body: undefined, bytes }));
  }

  /** The requests sent to one address, in order. */
  sentTo(method: Method, url: string): RecordedRequest[] {
    return this.requests.filter((r) => r.method === method && r.url === url);
  }

  private async _handle(request: RecordedRequest): Promise<HttpResponse> {
    return this._text(await this._reply(request));
  }

  private async _reply(request: RecordedRequest): Promise<HttpResponse | HttpBytesResponse> {
    this.requests.push(request);
    await Promise.resolve();
    const scripted = this._answers.get(`${request.method} ${request.url}`);
    const answer = typeof scripted === 'function' ? await scripted(request) : scripted;
    if (answer instanceof Error) throw answer;
    return answer ?? { status: 404, body: 'Not Found' };
  }

  private _text(answer: HttpResponse | HttpBytesResponse): HttpResponse {
    if (!('bytes' in answer)) return answer;
    return { status: answer.status, body: new TextDecoder().decode(answer.bytes) };
  }
}
