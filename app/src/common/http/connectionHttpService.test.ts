/*
 * Runs the HTTP service against a test server and checks both ends: the request the server saw and
 * the outcome the caller got. Most tests share one server and one service, set server.reply before
 * sending and read server.seen afterwards. The tables pass outcomes through settled, so successes
 * and failures can stand side by side as expected values.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { OPERATIONS_BASE } from '../../../../contract/wire';
import { debug } from '../../lib/log';
import {
  ANSWER_LIMIT,
  createConnectionHttpService,
  type HttpService,
  REQUEST_TIMEOUT_MS,
} from './connectionHttpService';
import { HttpFailure, type HttpOutcome, NO_STATUS, noAnswer } from './httpFailure';
import { type ParamList, paramList } from './paramList';
import { type Reply, startTestServer, type TestServer } from './testing/server';

// Keeps the layer's debug lines out of the test output; the last test reads them.
const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
let server: TestServer;
let http: HttpService;

beforeAll(async () => {
  server = await startTestServer();
  http = createConnectionHttpService({ baseUrl: `${server.origin}${OPERATIONS_BASE}`, log: debug });
});
afterAll(() => server.close());
afterEach(() => {
  // Tests read the first entry of seen as their own request, so earlier ones must be gone.
  server.seen.length = 0;
  server.reply = () => ({ body: '' });
});

const post = (list: ParamList) => http.httpPostRequest('/rest/x.php', list, ANSWER_LIMIT.RECORD);
/** The decoded answer of a success, the HttpFailure of a failure. */
const settled = (outcome: HttpOutcome): unknown => (outcome.ok ? outcome.value : outcome.failure);

describe('POST body', () => {
  // A repeated name keeps its first place but takes its last value: a=1, b=2, a=3 goes out with a
  // first, holding 3.
  test.each<[string, ParamList, string]>([
    ['empty list', [], '{}'],
    ['numbers as digit strings', paramList(['userid', 42], ['lista', '1']), '{"userid":"42","lista":"1"}'],
    [
      'awkward characters unchanged',
      paramList(['detail', 'a "quoted" \\ path/x\nline\ttab è ✓']),
      JSON.stringify({ detail: 'a "quoted" \\ path/x\nline\ttab è ✓' }),
    ],
    ['list order kept', paramList(['z', 'a'], ['a', 'b'], ['m', 'c']), '{"z":"a","a":"b","m":"c"}'],
    [
      'a repeated name keeps its last value',
      paramList(['a', '1'], ['b', '2'], ['a', '3']),
      '{"a":"3","b":"2"}',
    ],
    ['nothing goes out as empty text', paramList(['a', undefined], ['b', null]), '{"a":"","b":""}'],
  ])('%s', async (_name, list, body) => {
    await post(list);
    const [seen] = server.seen;
    expect(seen?.method).toBe('POST');
    expect(seen?.url).toBe(`${OPERATIONS_BASE}/rest/x.php`);
    // Compared as raw text, so member order and escaping count too.
    expect(seen?.body).toBe(body);
    expect(seen?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(seen?.headers.accept).toBe('application/json, text/plain, */*');
  });
});

describe('decoding by content (POST)', () => {
  // Decoding comes before the status check, so the 401 with a broken body ends as unreadable and
  // loses its status, while the 401 with a good record keeps it. Empty and blank bodies are
  // returned before the content type is looked at, so a JSON type does not make them unreadable.
  test.each<[string, Reply, unknown]>([
    ['plain words as text', { type: 'text/plain', body: 'Utente registrato' }, 'Utente registrato'],
    ['object whatever the type', { type: 'text/html', body: ' {"a":1} ' }, { a: 1 }],
    ['list with no type', { body: '[1,"b"]' }, [1, 'b']],
    ['JSON type', { type: 'application/json; charset=utf-8', body: '"ok"' }, 'ok'],
    ['double brace stays text', { type: 'text/plain', body: '{{name}}' }, '{{name}}'],
    ['empty body unchanged', { type: 'application/json', body: '' }, ''],
    ['blank body unchanged', { type: 'application/json', body: '  \n' }, '  \n'],
    ['JSON type, broken body', { type: 'application/json', body: 'nope' }, noAnswer('unreadable')],
    ['JSON shape, broken body', { status: 401, body: '{nope}' }, noAnswer('unreadable')],
    [
      '401 with a record',
      { status: 401, type: 'application/json', body: '{"e":"x"}' },
      new HttpFailure({ e: 'x' }, 401),
    ],
    ['500 with text', { status: 500, type: 'text/plain', body: 'guasto' }, new HttpFailure('guasto', 500)],
    ['302 is no success', { status: 302, body: '' }, new HttpFailure('', 302)],
  ])('%s', async (_name, reply, outcome) => {
    server.reply = () => reply;
    expect(settled(await post([]))).toEqual(outcome);
  });
});

describe('JSON-asked requests', () => {
  test('GET: query in list order, headers, non-JSON 200 is a null success', async () => {
    server.reply = () => ({ type: 'text/plain', body: 'not json' });
    const outcome = await http.httpGetRequest('/rest/g.php', ANSWER_LIMIT.LIST, {
      headers: paramList(['X-One', 'uno']),
      params: paramList(['b', 'x y&z'], ['a', 7]),
    });
    // A GET decodes with decodeJson, which gives null for a body that does not parse, and the
    // status alone then makes it a success. The same body sent as JSON to a POST would be
    // unreadable.
    expect(outcome).toEqual({ ok: true, value: null, status: 200 });
    const [seen] = server.seen;
    expect(seen).toMatchObject({
      method: 'GET',
      url: `${OPERATIONS_BASE}/rest/g.php?b=x+y%26z&a=7`,
      body: '',
    });
    expect(seen?.headers['x-one']).toBe('uno');
  });

  test.each<[string, Reply, unknown]>([
    ['JSON list', { body: '[{"src":"a"}]' }, [{ src: 'a' }]],
    ['404 decoded', { status: 404, body: '{"e":1}' }, new HttpFailure({ e: 1 }, 404)],
    ['500 non-JSON', { status: 500, body: 'guasto' }, new HttpFailure(null, 500)],
  ])('GET %s', async (_name, reply, outcome) => {
    server.reply = () => reply;
    expect(
      settled(await http.httpGetRequest('/rest/g.php', ANSWER_LIMIT.LIST, { headers: [], params: [] })),
    ).toEqual(outcome);
    // An empty parameter list must not leave a trailing question mark.
    expect(server.seen[0]?.url).toBe(`${OPERATIONS_BASE}/rest/g.php`);
  });

  test('extern: the path is the whole address', async () => {
    // This base address differs from the test server's, so the request arrives only if extern
    // leaves the base out.
    const elsewhere = createConnectionHttpService({ baseUrl: 'http://127.0.0.1:9/none', log: debug });
    server.reply = () => ({ body: '{"a":1}' });
    expect(
      settled(
        await elsewhere.httpGetRequest(`${server.origin}/other?q=1`, ANSWER_LIMIT.LIST, {
          headers: '',
          params: '',
          extern: true,
        }),
      ),
    ).toEqual({
      a: 1,
    });
    expect(server.seen[0]?.url).toBe('/other?q=1');
  });
});

describe('no answer', () => {
  test('nobody listening: failure with no status and empty error', async () => {
    // Starting a server and closing it yields an address where nothing listens any more.
    const closed = await startTestServer();
    await closed.close();
    const gone = createConnectionHttpService({ baseUrl: closed.origin, log: debug });
    expect(settled(await gone.httpPostRequest('/x', [], ANSWER_LIMIT.RECORD))).toEqual(
      new HttpFailure(null, NO_STATUS, 'unreachable'),
    );
    expect(settled(await gone.httpGetRequest('/x', ANSWER_LIMIT.LIST))).toEqual(
      new HttpFailure(null, NO_STATUS, 'unreachable'),
    );
  });

  test('a back end that never answers fails at 60 000 ms, not before', async () => {
    expect(REQUEST_TIMEOUT_MS).toBe(60_000);
    server.reply = () => null;
    // Must come before the post, so that the service's timer is a fake one. setImmediate stays
    // real, because the request still travels over a real connection and settle depends on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const arrived = server.nextRequest();
      let outcome: unknown = 'pending';
      void post([]).then((value) => {
        outcome = settled(value);
      });
      // Waits until the request has reached the server, so the time-out is tested on a back end
      // that got it and stays silent.
      await arrived;
      const settle = () => new Promise((resolve) => setImmediate(resolve));
      // One millisecond short of the limit; the single step further down makes it 60,000 and fires
      // the timer.
      vi.advanceTimersByTime(59_999);
      await settle();
      await settle();
      expect(outcome).toBe('pending');
      vi.advanceTimersByTime(1);
      await settle();
      expect(outcome).toEqual(new HttpFailure(null, NO_STATUS, 'timeout'));
    } finally {
      // In finally, so that a failed assertion does not leave later tests with timers that never
      // fire.
      vi.useRealTimers();
    }
  });
});

describe('answer size limit', () => {
  const LIMIT = 64 * 1024;
  // The JSON around the text takes 10 characters, so a body is 2 bytes shorter than asked: LIMIT -
  // 16 gives 65,518 bytes and LIMIT + 16 gives 65,550, either side of 65,536.
  const list = (bytes: number) => JSON.stringify([{ t: 'x'.repeat(Math.max(0, bytes - 12)) }]);
  // A declared length is refused before reading; the chunked reply has none and is refused once
  // the counted bytes pass the limit. The 500 also ends as too-large with no status, since the
  // body is read before the status is judged.
  test.each<[string, Reply, 'ok' | 'too-large']>([
    ['just under the limit', { type: 'application/json', body: list(LIMIT - 16) }, 'ok'],
    [
      'past the limit, declared by its length',
      { type: 'application/json', body: list(LIMIT + 16) },
      'too-large',
    ],
    ['past the limit, sent in chunks with no length', { chunked: true, body: list(LIMIT * 4) }, 'too-large'],
    ['a refusal past the limit', { status: 500, body: list(LIMIT * 2) }, 'too-large'],
  ])('%s', async (_name, reply, expected) => {
    server.reply = () => reply;
    const outcome = settled(await http.httpPostRequest('/rest/x.php', [], LIMIT));
    if (expected === 'ok') expect(outcome).toEqual(JSON.parse(reply.body ?? ''));
    else expect(outcome).toEqual(new HttpFailure(null, NO_STATUS, 'too-large'));
  });

  test("a list's limit admits 10,000 records; the guide has room for a large PDF", async () => {
    const records = Array.from({ length: 10_000 }, (_, i) => ({
      id: String(i),
      titolo: `Traccia ${i}`.padEnd(200),
    }));
    server.reply = () => ({ body: JSON.stringify(records) });
    // Each record takes about 225 bytes, so the whole list is some 2.3 MB, well under the 8 MiB of
    // LIST.
    expect(settled(await http.httpGetRequest('/rest/g.php', ANSWER_LIMIT.LIST))).toHaveLength(10_000);
    expect(ANSWER_LIMIT.GUIDE).toBeGreaterThan(ANSWER_LIMIT.LIST);
  });

  test('an answer that breaks off midway is unreadable, not a missing network', async () => {
    server.reply = () => ({ type: 'application/json', body: '[{"a":1}', breakOff: true });
    // fetch has already resolved when the connection drops, so it is reading the body that fails.
    // The reason unreachable is kept for a fetch that itself rejects, and isUnreachable relies on
    // that difference.
    expect(settled(await post([]))).toEqual(new HttpFailure(null, NO_STATUS, 'unreadable'));
  });
});

test('debug lines: the answer of a POST, the body of a failure', async () => {
  server.reply = () => ({ body: '{"id":"1","password":"abc"}' });
  const answer = await post([]);
  expect(answer).toEqual({ ok: true, value: { id: '1', password: 'abc' }, status: 200 });
  // Only the logged copy is masked; the caller's value above still holds the password.
  expect(log).toHaveBeenLastCalledWith('dati ritornati: ', { id: '1', password: '[redacted]' });
  server.reply = () => ({ status: 401, body: '{"error":"wrong"}' });
  await post([]);
  // A failure is logged as its decoded error alone, without the prefix a POST success gets.
  expect(log).toHaveBeenLastCalledWith({ error: 'wrong' });
});
