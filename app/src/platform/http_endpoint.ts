import type { HttpBaseAddressPort } from './http_base_address.ts';
import type { HttpBytesResponse, HttpClientPort, HttpHeaders, HttpResponse } from './http.ts';

/**
 * The server's paths over the HTTP port. The port and the address are looked up on the first
 * request, so the registry can be built before (or without) the device services.
 */
export class HttpEndpoint {
  constructor(
    private readonly _client: () => HttpClientPort,
    private readonly _baseAddress: () => HttpBaseAddressPort,
  ) {}

  async get(path: string, headers?: HttpHeaders): Promise<HttpResponse> {
    return this._client().get(await this._url(path), headers);
  }

  async post(path: string, body: string, headers?: HttpHeaders): Promise<HttpResponse> {
    return this._client().post(await this._url(path), body, headers);
  }

  async getBytes(path: string, headers?: HttpHeaders): Promise<HttpBytesResponse> {
    return this._client().getBytes(await this._url(path), headers);
  }

  async putBytes(path: string, body: Uint8Array, headers?: HttpHeaders): Promise<HttpResponse> {
    return this._client().putBytes(await this._url(path), body, headers);
  }

  private async _url(path: string): Promise<string> {
    return (await this._baseAddress().resolve()) + path;
  }
}
