/** An HTTP client for tests: answers from a script, in order, and records what was asked. */
import type { HttpClient } from './http';

/** One scripted answer: a JSON body, or an error the request rejects with. */
export type FakeHttpAnswer = { readonly body: unknown } | { readonly error: Error };

export class FakeHttpClient implements HttpClient {
  readonly requested: string[] = [];
  private readonly script: FakeHttpAnswer[] = [];
  /** Used once the script has run out. */
  fallback: FakeHttpAnswer = { error: new Error('no scripted answer') };

  /** Queues answers for the next requests. */
  answer(...answers: FakeHttpAnswer[]): this {
    this.script.push(...answers);
    return this;
  }

  async getJson(url: string): Promise<unknown> {
    this.requested.push(url);
    const next = this.script.shift() ?? this.fallback;
    if ('error' in next) throw next.error;
    return structuredClone(next.body);
  }
}
