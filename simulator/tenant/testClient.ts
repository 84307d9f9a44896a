// A node:http client for tests of the simulator server: requests to 127.0.0.1 with any virtual host
// name, and a cookie jar per host, as a browser would keep it.
import { request as httpRequest } from 'node:http';

export interface TestReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface TestRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

/** One request; resolves with status 0 when the server drops the connection without an answer. */
export function send(port: number, host: string, path: string, init: TestRequest = {}): Promise<TestReply> {
  return new Promise((done, fail) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path,
        method: init.method ?? 'GET',
        headers: { ...init.headers, host: `${host}:${port}` },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          done({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        res.on('error', fail);
      },
    );
    req.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'ECONNRESET' || error.code === 'EPIPE') done({ status: 0, headers: {}, body: '' });
      else fail(error);
    });
    req.end(init.body);
  });
}

/** A client for one host that keeps the cookies the host sets. */
export function browserFor(port: number, host: string) {
  const jar = new Map<string, string>();
  const cookieHeader = () => [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
  return {
    jar,
    async send(path: string, init: TestRequest = {}): Promise<TestReply> {
      const headers: Record<string, string> = { ...init.headers };
      if (jar.size > 0) headers.cookie = cookieHeader();
      // As the app layer does: every call carries the page's XSRF token (unless the test sets its own).
      const xsrf = jar.get('XSRF-TOKEN');
      if (xsrf !== undefined && !Object.keys(headers).some((name) => name.toLowerCase() === 'xsrf-token'))
        headers['XSRF-TOKEN'] = decodeURIComponent(xsrf);
      const reply = await send(port, host, path, { ...init, headers });
      const setCookie = reply.headers['set-cookie'] ?? [];
      for (const line of Array.isArray(setCookie) ? setCookie : [setCookie]) {
        const [pair] = line.split(';');
        const at = pair.indexOf('=');
        const name = pair.slice(0, at);
        const value = pair.slice(at + 1);
        if (/expires=thu, 01 jan 1970/i.test(line)) jar.delete(name);
        else jar.set(name, value);
      }
      return reply;
    },
    /** Loads the sign-in page and signs in with the form, as a person would. */
    async signIn(userName: string, password: string, query = ''): Promise<TestReply> {
      await this.send(`/login${query}`);
      const xsrf = decodeURIComponent(jar.get('XSRF-TOKEN') ?? '');
      const form = new URLSearchParams({ _csrf: xsrf, userName, password }).toString();
      return this.send(`/login${query}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: form,
      });
    },
  };
}
