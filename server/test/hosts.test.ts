/*
 * Checks which Host names the server answers, using real sockets and hand-written HTTP so that the
 * Host line can hold any text. The helper listening starts a server on a free port, small builders
 * compose the request text, and raw sends it and resolves with the status and the whole answer. A
 * served name gives 200, a foreign one 421 and a request with no Host 400. The first test also
 * compares the database and the outbox before and after the refused requests.
 */
import net from 'node:net';
import os from 'node:os';
import { afterEach, describe, expect, it } from 'vitest';
import { operationPath, WIRE } from '../../contract/wire';
import type { Server } from '../src/app';
import type { ServerOptions } from '../src/config';
import { DEMO_EMAIL, post, snapshot, startServer } from './helpers';

const open: Server[] = [];
async function listening(overrides: Partial<ServerOptions> = {}, host = '127.0.0.1') {
  const s = await startServer(overrides);
  // Registered before listen, so a server whose listen fails is closed as well.
  open.push(s);
  await s.app.listen({ port: 0, host });
  // Port 0 lets the system choose a free port, so the real number can be read only after listen
  // has finished.
  return { s, port: (s.app.server.address() as net.AddressInfo).port };
}
afterEach(async () => {
  for (const s of open.splice(0)) await s.app.close();
});

/**
 * Writes `head` (and a body that is never finished when `pending` bytes are declared beyond it)
 * as a browser on a rebound name sends it; resolves with the status once the server answered.
 */
function raw(
  address: string,
  port: number,
  head: string,
  pending = 0,
): Promise<{ status: number; text: string }> {
  // Several events may try to settle this promise, such as close after an error, or the timer long
  // after an answer. Only the first one counts; later calls to resolve or reject have no effect.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, address, () => socket.write(head));
    let text = '';
    // An answer starting 'HTTP/1.1 421' gives 421. A connection closed without a status line gives
    // 0, so the test fails on its status check at once instead of waiting for the timer.
    const done = () => resolve({ status: Number(/^HTTP\/1\.[01] ([0-9]{3})/.exec(text)?.[1] ?? 0), text });
    socket.on('data', (chunk) => {
      text += chunk.toString();
      // With a body left unsent, the answer itself shows that nothing waited for it.
      if (pending > 0 && text.includes('\r\n\r\n') && /"}$/.test(text)) {
        // Reached once the headers are complete and the body ends like a JSON object whose last
        // value is a string. unfinishedPost declares 1000 bytes and sends 10, so the server has
        // answered with 990 still owed.
        socket.destroy();
        done();
      }
    });
    // Without a pending body this is what ends the wait, so such a request must make the server
    // close the connection: through its Connection header, or by being HTTP/1.0.
    socket.on('close', done);
    socket.on('error', reject);
    setTimeout(() => {
      socket.destroy();
      reject(new Error(`no answer for ${head.split('\r\n')[0]}`));
    }, 5000);
  });
}

const get = (path: string, host: string) =>
  `GET ${path} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`;
/** A POST whose declared body is longer than what is sent: the server must answer without it. */
const unfinishedPost = (path: string, host: string, type: string, origin?: string) =>
  `POST ${path} HTTP/1.1\r\nHost: ${host}\r\n${origin ? `Origin: ${origin}\r\n` : ''}` +
  `Content-Type: ${type}\r\nContent-Length: 1000\r\n\r\n{"email":"`;

describe('host names', () => {
  it('refuses a name rebound to this machine before anything is read: demo page, mails, push form, writes', async () => {
    const { s, port } = await listening();
    // Puts a mail with a reset link in the outbox, so the later checks that no link leaks have
    // something to find.
    await post(s, WIRE.lostPassword.path, { email: DEMO_EMAIL });
    const mail = s.ctx.mailer.outbox(1)[0]?.name as string;
    // What this machine itself answers for the same requests.
    expect((await raw('127.0.0.1', port, get('/demo', `127.0.0.1:${port}`))).text).toContain(
      'Recupero password',
    );
    expect((await raw('127.0.0.1', port, get(`/demo/outbox/${mail}`, `localhost:${port}`))).text).toContain(
      'reset?token',
    );
    // Taken after the setup mail, so any difference at the end comes from the refused requests.
    const before = snapshot(s.db);
    const mails = s.ctx.mailer.outboxCount();
    // Several of these begin or end like a loopback name, such as 127.0.0.1.nip.io or
    // sub.localhost, so comparing only a prefix or a suffix would let them in.
    for (const host of [
      `rebind.evil.example:${port}`,
      'rebind.evil.example',
      `127.0.0.1.nip.io:${port}`,
      `localhost.evil.example:${port}`,
      `sub.localhost:${port}`,
      `7f000001.rbndr.us:${port}`,
    ]) {
      for (const path of ['/demo', `/demo/outbox/${mail}`, '/reset?token=x', '/']) {
        const r = await raw('127.0.0.1', port, get(path, host));
        expect(r.status, `${host}${path}`).toBe(421);
        expect(r.text).not.toMatch(/reset\?token|Recupero password/);
      }
      // The origin agrees with the Host, as it does on a rebound page. A rule that only compares
      // the two would accept the write, so the refusal has to come from the name itself.
      const origin = `http://${host}`;
      for (const [path, type] of [
        ['/demo/push', 'application/x-www-form-urlencoded'],
        [operationPath('lostPassword'), 'application/json'],
        [operationPath('login'), 'application/json'],
      ] as const) {
        const r = await raw('127.0.0.1', port, unfinishedPost(path, host, type, origin), 1000);
        expect(r.status, `${host} ${path}`).toBe(421);
        // The rest of the declared body is never read, so the connection cannot carry another
        // request and the answer has to announce its end.
        expect(r.text).toMatch(/^connection: close\r$/im);
      }
    }
    expect(snapshot(s.db)).toBe(before);
    expect(s.ctx.mailer.outboxCount()).toBe(mails);
  });

  it('answers the names it serves: loopback on any port, the address reached, HOST, PUBLIC_HOST, the allowed origins', async () => {
    // A write with the page's own origin passes the own-origin rule only for a served name.
    const version = (host: string) =>
      `POST ${operationPath('checkVersion')} HTTP/1.1\r\nHost: ${host}\r\nOrigin: http://${host}\r\n` +
      'Content-Type: application/json\r\nContent-Length: 12\r\nConnection: close\r\n\r\n{"os":"ios"}';
    // Each row holds a server, a Host and the expected status; the rows of both servers are asked
    // in one loop below.
    const plain = await listening();
    const rows: [typeof plain, string, number][] = [];
    for (const host of [
      `127.0.0.1:${plain.port}`,
      `localhost:${plain.port}`,
      `LocalHost.:${plain.port}`,
      `[::1]:${plain.port}`,
      `127.0.0.2:${plain.port}`,
      // The dev server's proxy keeps its own address, on any port.
      'localhost:5180',
      '127.0.0.1:5173',
      'localhost',
    ])
      rows.push([plain, host, 200]);
    for (const host of ['orvanta.example', `192.168.1.5:${plain.port}`, '[fd00::2]', `0.0.0.0:${plain.port}`])
      rows.push([plain, host, 421]);

    // Three sources of names at once. The rows show that letter case and port do not matter:
    // 'Orvanta.Example' is served although publicHost carries port 8443.
    const named = await listening({
      publicHost: 'orvanta.example:8443',
      listenHost: 'stand-in.lan',
      allowedOrigins: ['http://192.168.1.5:5173', 'capacitor://localhost'],
    });
    for (const host of ['orvanta.example:8443', 'Orvanta.Example', 'stand-in.lan:8100', '192.168.1.5:5173'])
      rows.push([named, host, 200]);
    // Near misses: a subdomain, a served name used as a prefix, the last label alone and a
    // neighbouring address.
    for (const host of ['www.orvanta.example', 'orvanta.example.evil.example', 'lan', '192.168.1.6:5173'])
      rows.push([named, host, 421]);

    for (const [{ port }, host, status] of rows)
      expect((await raw('127.0.0.1', port, version(host))).status, host).toBe(status);

    // Listening on an address beyond loopback: that address is served, another is not.
    const outside = Object.values(os.networkInterfaces())
      .flat()
      .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
    // A machine with no external IPv4 address skips this part.
    if (outside) {
      const lan = await listening({}, outside);
      expect((await raw(outside, lan.port, version(`${outside}:${lan.port}`))).status).toBe(200);
      expect((await raw(outside, lan.port, version(`rebind.evil.example:${lan.port}`))).status).toBe(421);
    }
  });

  it('behind a proxy judges the name the proxy forwards', async () => {
    // One proxy hop is trusted, which is what makes X-Forwarded-Host count in the calls below.
    const { port } = await listening({ trustProxy: 1, publicHost: 'orvanta.example', publicScheme: 'https' });
    const ask = (host: string, forwarded?: string) =>
      raw(
        '127.0.0.1',
        port,
        `GET ${operationPath('getListOrchidee')} HTTP/1.1\r\nHost: ${host}\r\n` +
          `${forwarded ? `X-Forwarded-Host: ${forwarded}\r\n` : ''}Connection: close\r\n\r\n`,
      ).then((r) => r.status);
    expect(await ask(`127.0.0.1:${port}`, 'orvanta.example')).toBe(200);
    expect(await ask('orvanta.example')).toBe(200);
    // A served Host does not rescue a foreign forwarded name: when both are present, the forwarded
    // one decides.
    expect(await ask('orvanta.example', 'evil.example')).toBe(421);
    expect(await ask(`127.0.0.1:${port}`, 'evil.example')).toBe(421);
  });

  it('answers a request without any Host with a 400', async () => {
    const { port } = await listening();
    // HTTP/1.0 is needed because Node itself turns away an HTTP/1.1 request with no Host before
    // the application sees it.
    const r = await raw('127.0.0.1', port, 'GET /demo HTTP/1.0\r\n\r\n');
    expect(r.status).toBe(400);
    expect(r.text).toContain('Host header required');
  });
});
