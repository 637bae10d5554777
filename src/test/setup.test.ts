/*
 * Checks the test environment's `fetch` and `FormData` by sending real HTTP requests to a server
 * on the loopback address. The server keeps the latest request in `received` and answers with JSON
 * that echoes the path, except for `/slow`, which it holds back. Tests that look at `received`
 * must await their `fetch` first, because each request overwrites it.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

// The jest setup's fetch and FormData, against a real local server.
let server: http.Server;
let base: string;
let received: { contentType: string; body: string };

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // Latin-1 turns each byte into one character, so binary parts of a body can't be mangled by
      // decoding.
      received = {
        contentType: req.headers['content-type'] ?? '',
        body: Buffer.concat(chunks).toString('latin1'),
      };
      // The two-second delay leaves the request pending long enough for the test to abort it.
      if (req.url === '/slow') {
        setTimeout(() => res.end('late'), 2000);
        return;
      }
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ ok: true, path: req.url }));
    });
  });
  // Port 0 has the system pick a free port, so `base` can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so they are dropped first, including a kept-alive
  // one.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

it('answers requests to a local server', async () => {
  const response = await fetch(`${base}/up`);
  expect(await response.json()).toEqual({ ok: true, path: '/up' });
});

it('aborts a request when its signal fires', async () => {
  const controller = new AbortController();
  const request = fetch(`${base}/slow`, { signal: controller.signal });
  controller.abort();
  await expect(request).rejects.toMatchObject({ name: 'AbortError' });
});

it('sends a { uri, name, type } form value as a file part with the local file', async () => {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tavoly-')), 'receipt.jpg');
  fs.writeFileSync(file, 'JPEGBYTES');
  const form = new FormData();
  form.append('image', {
    uri: pathToFileURL(file).href,
    name: 'receipt.jpg',
    type: 'image/jpeg',
  } as unknown as Blob);
  form.append('amount', '1200');

  await fetch(`${base}/upload`, { method: 'POST', body: form });

  // The boundary must be in the header, or the server couldn't split the parts.
  expect(received.contentType).toMatch(/^multipart\/form-data; boundary=/);
  expect(received.body).toMatch(
    /name="image"; filename="receipt.jpg"\r\nContent-Type: image\/jpeg\r\n\r\nJPEGBYTES/,
  );
  expect(received.body).toMatch(/name="amount"\r\n\r\n1200/);
});
