import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAppServer } from '../app';

let origin: string;
const server = createAppServer();
beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('/transit/timetable.html', () => {
  it('receives the reference whole and shows it escaped', async () => {
    const reference = '<script>x()</script>?a=1&b=c d';
    const response = await fetch(`${origin}/transit/timetable.html?url=${encodeURIComponent(reference)}`);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await response.text();
    expect(html).toContain('&#60;script&#62;x()&#60;/script&#62;?a=1&#38;b=c d');
    expect(html).not.toContain('<script>');
  });

  it('draws the same table for the same reference, one row per service hour', async () => {
    const page = () => fetch(`${origin}/transit/timetable.html?url=T1`).then((r) => r.text());
    const [first, second] = await Promise.all([page(), page()]);
    expect(first).toBe(second);
    expect(first.match(/<tr><th>\d+<\/th>/g)).toHaveLength(19);
  });
});
