import type { HttpClient, HttpRequestLimits, HttpResponse } from '../platform/definitions';

/** An in-memory HTTP client that records every GET and answers through `answer`. */
export class RecordingHttp implements HttpClient {
  readonly urls: string[] = [];
  /** The limits each request was sent with, in order. */
  readonly limits: (HttpRequestLimits | undefined)[] = [];
  answer: (url: string) => Promise<HttpResponse>;

  constructor(body = '{}') {
    this.answer = async () => ({ status: 200, bodyText: body });
  }

  /** Answers every following request with this body. */
  respondWith(body: string): void {
    this.answer = async () => ({ status: 200, bodyText: body });
  }

  get(url: string, limits?: HttpRequestLimits): Promise<HttpResponse> {
    this.urls.push(url);
    this.limits.push(limits);
    return this.answer(url);
  }
}
