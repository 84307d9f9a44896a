// A stand-in for the page's XMLHttpRequest in unit tests: it records every request and answers it the
// way the test says, or with the answer given per path.
import { vi } from 'vitest';

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: Document | XMLHttpRequestBodyInit | null;
  respond(status: number, text?: string): void;
  fail(): void;
}

export interface FakeRequests {
  sent: SentRequest[];
  /** Answers every later request whose address contains the path (status 0: no answer at all). */
  answer(path: string, status: number, text?: string): void;
}

export function installFakeRequests(): FakeRequests {
  const sent: SentRequest[] = [];
  const answers: { path: string; status: number; text: string }[] = [];
  class FakeXhr {
    status = 0;
    responseText = '';
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    private request: SentRequest | undefined;
    private headers: Record<string, string> = {};
    private target = { method: '', url: '' };
    open(method: string, url: string): void {
      this.target = { method, url };
    }
    setRequestHeader(name: string, value: string): void {
      this.headers[name] = value;
    }
    send(body: SentRequest['body']): void {
      const request: SentRequest = {
        ...this.target,
        headers: this.headers,
        body,
        respond: (status, text = '') => {
          this.status = status;
          this.responseText = text;
          this.onload?.();
        },
        fail: () => this.onerror?.(),
      };
      this.request = request;
      sent.push(request);
      const canned = answers.findLast((entry) => request.url.includes(entry.path));
      if (canned) {
        queueMicrotask(() =>
          canned.status === 0 ? request.fail() : request.respond(canned.status, canned.text),
        );
      }
    }
  }
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  return {
    sent,
    answer: (path, status, text = '') => answers.push({ path, status, text }),
  };
}
