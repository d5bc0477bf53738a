import type { HttpClientPort, HttpHeaders, HttpResponse } from '../http.ts';

export interface RecordedRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: HttpHeaders;
  readonly body: string | undefined;
}

type Reply = HttpResponse | Error;
type Answer = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

/**
 * A scripted server for tests: answers by method and exact address, records every request.
 * An address without an answer gets 404; an `Error` answer rejects like a lost connection; a
 * function may answer later (a promise), to catch a screen while it waits.
 */
export class FakeHttpClient implements HttpClientPort {
  readonly requests: RecordedRequest[] = [];
  private readonly _answers = new Map<string, Answer>();

  answer(method: 'GET' | 'POST', url: string, answer: Answer): this {
    this._answers.set(`${method} ${url}`, answer);
    return this;
  }

  get(url: string, headers: HttpHeaders = {}): Promise<HttpResponse> {
    return this._handle({ method: 'GET', url, headers, body: undefined });
  }

  post(url: string, body: string, headers: HttpHeaders = {}): Promise<HttpResponse> {
    return this._handle({ method: 'POST', url, headers, body });
  }

  /** The requests sent to one address, in order. */
  sentTo(method: 'GET' | 'POST', url: string): RecordedRequest[] {
    return this.requests.filter((r) => r.method === method && r.url === url);
  }

  private async _handle(request: RecordedRequest): Promise<HttpResponse> {
    this.requests.push(request);
    await Promise.resolve();
    const scripted = this._answers.get(`${request.method} ${request.url}`);
    const answer = typeof scripted === 'function' ? await scripted(request) : scripted;
    if (answer instanceof Error) throw answer;
    return answer ?? { status: 404, body: 'Not Found' };
  }
}
