import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { OPERATIONS_BASE, operationPath, WIRE } from '../../contract/wire';
import { buildServer, type Server } from '../src/app';
import { optionsFromEnv } from '../src/config';
import { DEMO_EMAIL, login, ME, md5, post, snapshot, startServer, tempDir, testOptions } from './helpers';

const open: Server[] = [];
async function server(...args: Parameters<typeof startServer>): Promise<Server> {
  const s = await startServer(...args);
  open.push(s);
  return s;
}
afterEach(async () => {
  for (const s of open.splice(0)) await s.app.close();
});

function lastMailText(s: Server): string {
  const entry = s.ctx.mailer.outbox()[0];
  const file = entry && s.ctx.mailer.outboxFile(entry.name);
  if (!file) throw new Error('no mail');
  // Quoted-printable soft breaks and =3D would hide the link.
  return fs.readFileSync(file, 'utf8').replace(/=\r\n/g, '').replace(/=3D/g, '=');
}

function resetToken(s: Server): string {
  const token = /\/reset\?token=([A-Za-z0-9_-]+)/.exec(lastMailText(s))?.[1];
  if (!token) throw new Error('no reset link');
  return token;
}

const form = (fields: Record<string, string>) => ({
  'content-type': 'application/x-www-form-urlencoded',
  payload: new URLSearchParams(fields).toString(),
});

function submitReset(s: Server, fields: Record<string, string>) {
  const { payload, ...headers } = form(fields);
  return s.app.inject({ method: 'POST', url: '/reset', headers, payload });
}

describe('password recovery', () => {
  it('mails a single-use link whose page sets a new password', async () => {
    const s = await server();
    expect((await post(s, WIRE.lostPassword.path, { email: DEMO_EMAIL })).statusCode).toBe(200);
    const token = resetToken(s);
    expect(s.db.prepare('SELECT token_hash FROM reset_tokens').pluck().get()).not.toBe(token);
    const page = await s.app.inject({ url: `/reset?token=${token}` });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('name="password"');

    const short = await submitReset(s, { token, password: 'abc', confirm: 'abc' });
    expect(short.statusCode).toBe(400);
    const differ = await submitReset(s, { token, password: 'Nuova-123', confirm: 'Nuova-124' });
    expect(differ.body).toContain('diverse');
    const done = await submitReset(s, { token, password: 'Nuova-123', confirm: 'Nuova-123' });
    expect(done.statusCode).toBe(200);

    await expect(login(s, DEMO_EMAIL, 'Password1')).rejects.toThrow(/401/);
    expect(await login(s, DEMO_EMAIL, 'Nuova-123')).toMatch(/^fm_session=/);
    const again = await submitReset(s, { token, password: 'Altra-123', confirm: 'Altra-123' });
    expect(again.statusCode).toBe(400);
    expect((await s.app.inject({ url: `/reset?token=${token}` })).statusCode).toBe(400);
  });

  it("takes its own pages' forms posted with Origin: null and refuses other sites", async () => {
    let now = Date.now();
    const s = await server({ now: () => new Date(now) });
    await post(s, WIRE.lostPassword.path, { email: DEMO_EMAIL });
    const token = resetToken(s);
    const field = (html: string) => /name="form" value="([^"]+)"/.exec(html)?.[1] ?? '';
    const resetForm = field((await s.app.inject({ url: `/reset?token=${token}` })).body);
    const demoForm = field((await s.app.inject({ url: '/demo' })).body);
    expect(resetForm).not.toBe('');
    const fields = { token, password: 'Nuova-123', confirm: 'Nuova-123' };
    const push = { email: DEMO_EMAIL, message: 'Prova' };
    const send = (url: string, origin: string, data: Record<string, string>) => {
      const { payload, ...headers } = form(data);
      return s.app.inject({ method: 'POST', url, headers: { ...headers, origin }, payload });
    };
    const before = snapshot(s.db);
    const refused: [string, string, Record<string, string>][] = [
      ['/reset', 'null', fields],
      ['/reset', 'null', { ...fields, form: `${resetForm}x` }],
      ['/reset', 'null', { ...fields, form: demoForm }],
      ['/reset', 'null', { ...fields, form: `${now - 1}.${resetForm.split('.')[1]}` }],
      ['/reset', 'https://evil.example', { ...fields, form: resetForm }],
      ['/demo/push', 'null', push],
      ['/demo/push', 'null', { ...push, form: resetForm }],
      ['/demo/push', 'https://evil.example', { ...push, form: demoForm }],
      [operationPath('lostPassword'), 'null', { email: DEMO_EMAIL, form: resetForm }],
    ];
    for (const [url, origin, data] of refused) {
      const r = await send(url, origin, data);
      expect(r.statusCode, `${url} ${origin} ${data.form ?? ''}`).toBe(403);
      expect(r.json()).toEqual({ error: 'origin not allowed' });
    }
    expect(snapshot(s.db)).toBe(before);
    expect((await send('/demo/push', 'null', { ...push, form: demoForm })).statusCode).toBe(200);
    // A page left open past the token's life is refused like another site.
    now += 2 * 3_600_000 + 1;
    expect((await send('/demo/push', 'null', { ...push, form: demoForm })).statusCode).toBe(403);
    now -= 2 * 3_600_000;
    const done = await send('/reset', 'null', { ...fields, form: resetForm });
    expect(done.statusCode).toBe(200);
    expect(await login(s, DEMO_EMAIL, 'Nuova-123')).toMatch(/^fm_session=/);
  });

  it('mails the live link again when asked soon, a new one later that ends it, and lets it expire', async () => {
    let now = Date.now();
    const s = await server({ now: () => new Date(now) });
    const ask = () => post(s, WIRE.lostPassword.path, { email: DEMO_EMAIL });
    await ask();
    const first = resetToken(s);
    // Asked again within ten minutes: the same link, with the time it has left.
    now += 9 * 60_000;
    await ask();
    expect(resetToken(s)).toBe(first);
    expect(lastMailText(s)).toContain('entro 21 minuti');
    expect((await s.app.inject({ url: `/reset?token=${first}` })).statusCode).toBe(200);
    // The table holds neither link, nor anything that gives it without the server's key.
    expect(snapshot(s.db)).not.toContain(first);
    now += 2 * 60_000;
    await ask();
    const second = resetToken(s);
    expect(second).not.toBe(first);
    expect(lastMailText(s)).toContain('entro 30 minuti');
    expect((await s.app.inject({ url: `/reset?token=${first}` })).statusCode).toBe(400);
    expect((await s.app.inject({ url: `/reset?token=${second}` })).statusCode).toBe(200);
    now += 60 * 60 * 1000;
    const before = snapshot(s.db);
    expect(
      (await submitReset(s, { token: second, password: 'Nuova-123', confirm: 'Nuova-123' })).statusCode,
    ).toBe(400);
    expect(snapshot(s.db)).toBe(before);
  });

  it('gives a new link, not the spent one, to a member who asks soon after using it', async () => {
    const s = await server();
    await post(s, WIRE.lostPassword.path, { email: DEMO_EMAIL });
    const used = resetToken(s);
    expect(
      (await submitReset(s, { token: used, password: 'Nuova-123', confirm: 'Nuova-123' })).statusCode,
    ).toBe(200);
    await post(s, WIRE.lostPassword.path, { email: DEMO_EMAIL });
    const fresh = resetToken(s);
    expect(fresh).not.toBe(used);
    expect((await s.app.inject({ url: `/reset?token=${fresh}` })).statusCode).toBe(200);
  });

  it('puts only this server into the link, whatever Host or X-Forwarded-* the caller sends', async () => {
    // As an attacker sends it: raw headers to the listening server, one request per form.
    const ask = (port: number, headers: Record<string, string>) =>
      new Promise<number>((resolve, reject) => {
        const req = http.request(
          { host: '127.0.0.1', port, method: 'POST', path: operationPath('lostPassword') },
          (res) => resolve(res.resume().statusCode ?? 0),
        );
        req.on('error', reject);
        for (const [name, value] of Object.entries(headers)) req.setHeader(name, value);
        req.setHeader('content-type', 'application/json');
        req.end(JSON.stringify({ email: DEMO_EMAIL }));
      });
    const linkOf = (s: Server) => /(https?:\/\/[^/\s]+)\/reset\?token=/.exec(lastMailText(s))?.[1];
    const mails = (s: Server) => s.ctx.mailer.outboxCount();

    const s = await server();
    const port = Number(new URL(await listen(s)).port);
    const own = `http://127.0.0.1:${port}`;
    for (const host of ['127.0.0.1:1', `127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`]) {
      expect(
        await ask(port, { host, 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' }),
      ).toBe(200);
      expect(linkOf(s), host).toBe(own);
    }
    const sent = mails(s);
    for (const host of [
      'evil.example',
      `evil.example:${port}`,
      'evil.example:80',
      `127.0.0.1.evil.example:${port}`,
    ])
      expect(await ask(port, { host }), host).toBe(421);
    expect(mails(s)).toBe(sent);

    // Behind a proxy only PUBLIC_HOST names the link, scheme included.
    const proxied = await server({ trustProxy: 1, publicHost: 'orvanta.example', publicScheme: 'https' });
    const proxiedPort = Number(new URL(await listen(proxied)).port);
    expect(await ask(proxiedPort, { host: 'orvanta.example', 'x-forwarded-proto': 'http' })).toBe(200);
    expect(linkOf(proxied)).toBe('https://orvanta.example');
    expect(
      await ask(proxiedPort, { host: `127.0.0.1:${proxiedPort}`, 'x-forwarded-host': 'orvanta.example' }),
    ).toBe(200);
    expect(linkOf(proxied)).toBe('https://orvanta.example');
    const before = mails(proxied);
    for (const headers of [
      { 'x-forwarded-host': 'evil.example' } as Record<string, string>,
      { host: 'evil.example:80', 'x-forwarded-proto': 'https' },
      { host: 'orvanta.example', 'x-forwarded-host': 'evil.example' },
    ])
      expect(await ask(proxiedPort, headers), JSON.stringify(headers)).toBe(421);
    expect(mails(proxied)).toBe(before);

    const named = await server({ publicHost: 'orvanta.example:8443' });
    await post(named, WIRE.lostPassword.path, { email: DEMO_EMAIL });
    expect(lastMailText(named)).toContain('http://orvanta.example:8443/reset?token=');
  });

  it('does not start behind a proxy without PUBLIC_HOST, and says what to set in one line', async () => {
    expect(() => optionsFromEnv({ TRUST_PROXY: '1' })).toThrow(/PUBLIC_HOST=https:\/\//);
    expect(() => optionsFromEnv({ TRUST_PROXY: '1', PUBLIC_HOST: 'orvanta.example' })).toThrow(
      /PUBLIC_HOST=https:\/\/orvanta\.example/,
    );
    for (const bad of ['orvanta.example/reset', 'user@orvanta.example', 'ftp://orvanta.example', 'a b'])
      expect(() => optionsFromEnv({ PUBLIC_HOST: bad }), bad).toThrow(/PUBLIC_HOST/);
    expect(optionsFromEnv({ TRUST_PROXY: '1', PUBLIC_HOST: 'https://Orvanta.example:8443/' })).toMatchObject({
      publicHost: 'orvanta.example:8443',
      publicScheme: 'https',
    });
    await expect(buildServer(testOptions({ trustProxy: 1 }))).rejects.toThrow(/PUBLIC_HOST/);

    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(import.meta.dirname, '..', 'src', 'main.ts')],
      {
        cwd: path.join(import.meta.dirname, '..', '..'),
        env: {
          ...process.env,
          PORT: '0',
          TRUST_PROXY: '1',
          PUBLIC_HOST: '',
          DATA_DIR: tempDir('data'),
          LOG: '0',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let out = '';
    let err = '';
    child.stdout?.on('data', (d: Buffer) => (out += d));
    child.stderr?.on('data', (d: Buffer) => (err += d));
    const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
    expect(code).toBe(1);
    expect(out).toBe('');
    expect(err.trim().split('\n')).toHaveLength(1);
    expect(err).toMatch(/^TRUST_PROXY is set but PUBLIC_HOST is not: .*PUBLIC_HOST=https:\/\//);
  }, 20_000);

  it('answers 500 when the mail cannot go out', async () => {
    const s = await server({ mail: { smtpUrl: 'smtp://127.0.0.1:1', from: 'a@b.it', orgMail: 'c@d.it' } });
    expect((await post(s, WIRE.lostPassword.path, { email: DEMO_EMAIL })).statusCode).toBe(500);
  });
});

describe('storage', () => {
  it('keeps members, edits, requests, devices and sessions across a restart', async () => {
    const options = testOptions();
    const first = await buildServer(options);
    await post(first, WIRE.registration.path, {
      email: 'resta@orvanta.example',
      password: md5('Resta-1'),
      cognome: 'Galli',
      nome: 'Rita',
      gender: 'DN',
      referente: 'Chiara Gallo',
      sponsor: 'Anna Bianchi',
    });
    const cookie = await login(first);
    await post(first, WIRE.editSponsor.path, { userid: ME, newSponsor: 'Nuovo Sponsor' }, cookie);
    await post(first, WIRE.createNewRequest.path, { idUser: ME, detail: 'Richiesta che resta' }, cookie);
    await post(
      first,
      WIRE.addUserToPushMap.path,
      { userid: ME, token: 't1', type: 'Android', model: 'P', uuid: 'd1' },
      cookie,
    );
    await first.app.close();

    const second = await buildServer(options);
    open.push(second);
    expect(await login(second, 'resta@orvanta.example', 'Resta-1')).toMatch(/^fm_session=/);
    const profile = await post(second, WIRE.getProfile.path, { userid: ME, uuid: 'd1' }, cookie);
    expect(profile.statusCode).toBe(200);
    expect((profile.json() as Record<string, string>[])[0]).toMatchObject({
      sponsor: 'Nuovo Sponsor',
      token: 't1',
      type: 'Android',
    });
    const requests = await post(second, WIRE.getListRequest.path, { idUser: ME }, cookie);
    expect((requests.json() as { detail: string }[]).map((r) => r.detail)).toContain('Richiesta che resta');
    expect(second.db.prepare('SELECT COUNT(*) FROM members').pluck().get()).toBe(5);
  });

  it('closes the database when stopped, even by repeated interrupts', async () => {
    const dataDir = tempDir('data');
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(import.meta.dirname, '..', 'src', 'main.ts')],
      {
        cwd: path.join(import.meta.dirname, '..', '..'),
        env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, LOG: '0' },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    const exited = new Promise<[number | null, string | null]>((resolve) =>
      child.once('exit', (code, signal) => resolve([code, signal])),
    );
    await new Promise<void>((resolve) => {
      let out = '';
      child.stdout?.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        if (out.includes('back end on')) resolve();
      });
    });
    // As from the terminal and from npm start at once.
    child.kill('SIGINT');
    await new Promise((r) => setTimeout(r, 1));
    child.kill('SIGINT');
    expect(await exited).toEqual([0, null]);
    // A database closed properly leaves no write-ahead log behind.
    expect(fs.existsSync(path.join(dataDir, 'orvanta.db-wal'))).toBe(false);
  }, 20_000);
});

function listen(s: Server): Promise<string> {
  return s.app.listen({ port: 0, host: '127.0.0.1' }).then(() => {
    const { port } = s.app.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  });
}

/** Opens the event stream and resolves with the first notification frame. */
function nextNotification(url: string): Promise<{ frame: string; close: () => void; status: number }> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, (res) => {
      if (res.statusCode !== 200) {
        resolve({ frame: '', close: () => req.destroy(), status: res.statusCode ?? 0 });
        res.resume();
        return;
      }
      let text = '';
      res.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        const at = text.indexOf('event: notification');
        if (at >= 0 && text.indexOf('\n\n', at) > 0) {
          resolve({
            frame: text.slice(at, text.indexOf('\n\n', at)),
            close: () => req.destroy(),
            status: 200,
          });
        }
      });
    });
    req.on('error', reject);
  });
}

describe('development push channel', () => {
  it('hands out tokens, keeps a known one and delivers to the member’s devices', async () => {
    const s = await server({ pushKeepAliveMs: 50 });
    const base = await listen(s);
    const token = (await s.app.inject({ method: 'POST', url: '/push/token', payload: {} })).json() as {
      token: string;
    };
    expect(token.token).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    const kept = await s.app.inject({ method: 'POST', url: '/push/token', payload: { token: token.token } });
    expect(kept.json()).toEqual(token);
    const fresh = await s.app.inject({ method: 'POST', url: '/push/token', payload: { token: 'unknown' } });
    expect((fresh.json() as { token: string }).token).not.toBe('unknown');

    const unknown = await nextNotification(`${base}/push/events?token=nope`);
    expect(unknown.status).toBe(404);

    const cookie = await login(s);
    await post(
      s,
      WIRE.addUserToPushMap.path,
      { userid: ME, token: token.token, type: 'iOS', model: 'web', uuid: 'w1' },
      cookie,
    );
    const waiting = nextNotification(`${base}/push/events?token=${token.token}`);
    await new Promise((r) => setTimeout(r, 120));

    const refused = await fetch(`${base}/push/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-push-key': 'wrong' },
      body: JSON.stringify({ email: DEMO_EMAIL, message: 'x' }),
    });
    expect(refused.status).toBe(403);
    const sent = await fetch(`${base}/push/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-push-key': s.ctx.pushKey },
      body: JSON.stringify({ email: DEMO_EMAIL, message: 'Nuovo evento', badge: 3 }),
    });
    expect(await sent.json()).toEqual({ devices: 1, delivered: 1 });
    const got = await waiting;
    got.close();
    expect(got.frame).toBe(
      `event: notification\ndata: ${JSON.stringify({ title: 'Orvanta', message: 'Nuovo evento', badge: 3 })}`,
    );
    expect(fs.readFileSync(path.join(s.ctx.options.dataDir, 'push.key'), 'utf8').trim()).toBe(s.ctx.pushKey);
  });

  it('forgets a stream its client closed and ends open streams when the server stops', async () => {
    const s = await startServer();
    const base = await listen(s);
    const { token } = (await s.app.inject({ method: 'POST', url: '/push/token', payload: {} })).json() as {
      token: string;
    };
    const openStream = () =>
      new Promise<{ ended: Promise<void>; close: () => void }>((resolve, reject) => {
        const req = http.get(`${base}/push/events?token=${token}`, (res) => {
          const ended = new Promise<void>((done) => res.on('end', done));
          res.once('data', () => resolve({ ended, close: () => req.destroy() }));
        });
        req.on('error', reject);
      });
    const note = { title: 'T', message: 'M' };

    const first = await openStream();
    expect(s.ctx.push.deliver([token], note)).toBe(1);
    first.close();
    await new Promise((r) => setTimeout(r, 100));
    expect(s.ctx.push.deliver([token], note)).toBe(0);

    const second = await openStream();
    const closing = s.app.close().then(() => 'closed');
    const late = new Promise((r) => setTimeout(r, 3000, 'still open'));
    expect(await Promise.race([closing, late])).toBe('closed');
    await second.ended;
  });

  it('sends from the demo page form, which exists in demo mode only', async () => {
    const s = await server();
    const page = await s.app.inject({ url: '/demo' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('action="/demo/push"');
    const { payload, ...headers } = form({ email: DEMO_EMAIL, title: 'Ciao', message: 'Prova', badge: '' });
    const r = await s.app.inject({ method: 'POST', url: '/demo/push', headers, payload });
    expect(r.statusCode).toBe(200);
    expect(r.body).toContain('Dispositivi registrati: 0');

    await post(s, WIRE.lostPassword.path, { email: DEMO_EMAIL });
    const listed = await s.app.inject({ url: '/demo' });
    const name = /\/demo\/outbox\/([0-9]+-[0-9]+-[A-Za-z0-9_-]+)/.exec(listed.body)?.[1];
    expect((await s.app.inject({ url: `/demo/outbox/${name}` })).body).toContain('Recupero password');
    expect((await s.app.inject({ url: '/demo/outbox/..%2F..%2Forvanta.db' })).statusCode).toBe(404);

    const real = await server({ demo: false });
    expect((await real.app.inject({ url: '/demo' })).statusCode).toBe(404);
    expect(real.db.prepare('SELECT COUNT(*) FROM members').pluck().get()).toBe(0);
  });
});

describe('serving the app', () => {
  it('serves dist with an index.html fallback for app routes only', async () => {
    const outside = tempDir('dist');
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'not for the web');
    const dist = path.join(outside, 'app');
    fs.mkdirSync(dist);
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(dist, 'static'));
    fs.writeFileSync(path.join(dist, 'static', 'main.js'), 'console.log(1)');
    const s = await server({ distDir: dist });
    for (const url of ['/', '/home', '/login?x=1', '/audio'])
      expect((await s.app.inject({ url })).body, url).toContain('<title>app</title>');
    const js = await s.app.inject({ url: '/static/main.js' });
    expect(js.headers['content-type']).toMatch(/javascript/);
    // A rebuild while the server runs: its new files are served at once.
    fs.writeFileSync(path.join(dist, 'static', 'rebuilt.js'), 'console.log(2)');
    expect((await s.app.inject({ url: '/static/rebuilt.js' })).body).toBe('console.log(2)');
    for (const url of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/static/..%2f..%2fsecret.txt',
      '/..%5csecret.txt',
    ])
      expect((await s.app.inject({ url })).body, url).not.toContain('not for the web');
    for (const url of [
      '/static/missing.js',
      `${OPERATIONS_BASE}/rest/none.php`,
      '/media/none.mp3',
      '/push/x',
      '/demo/none',
    ])
      expect((await s.app.inject({ url })).statusCode, url).toBe(404);
  });
});
