/** @jest-environment node */
import {
  send,
  serviceFailureOf,
  refusedBaseUrl,
  loopbackService,
  withBlackhole,
  type Responder,
} from '../../test/loopback_service';
import { MAX_RESPONSE_BYTES } from '../platform/http_transport';
import { ConversionFailure, describeError } from './failures';

const service = loopbackService();
const { client, respond, respondJson } = service;

describe('tokens', () => {
  it('reads the token afresh and leaves Authorization out when it is absent or empty', async () => {
    const tokens: (string | null | undefined)[] = [null, undefined, '', 'second'];
    // Each request takes the next entry off the list, so a token kept from an earlier request
    // would show up as a missing 'Bearer second'. The test relies on one call of the provider per
    // request.
    const api = client({ tokenProvider: () => tokens.shift() });
    for (let i = 0; i < 4; i++) await api.getProfile();
    expect(service.seen.map((r) => r.authorization)).toEqual([
      undefined,
      undefined,
      undefined,
      'Bearer second',
    ]);
  });
});

describe('a refused session', () => {
  it('tells of a 401 with the token sent, except for sign-in and for requests without one', async () => {
    const refused: string[] = [];
    const api = client({ onUnauthorized: (token) => refused.push(token) });
    respondJson(401, '{"message":"令牌已失效"}');
    await expect(api.getProfile()).rejects.toBeDefined();
    respondJson(401, '{}');
    await expect(api.login('a@b.cn', 'wrong')).rejects.toBeDefined();
    respondJson(403, '{}');
    await expect(api.getProfile()).rejects.toBeDefined();
    const anonymous = client({ tokenProvider: () => null, onUnauthorized: (t) => refused.push(t) });
    respondJson(401, '{}');
    await expect(anonymous.getProfile()).rejects.toBeDefined();
    // Four refusals give one report: the first 401 carried a token, the second is left out by its
    // sign-in path, the 403 is another status, and the anonymous client sent no token that could
    // be reported.
    expect(refused).toEqual(['tk-1']);
  });
});

describe('an answer over the size cap', () => {
  it('reaches the screens as an ordinary failure', async () => {
    // One byte past the cap is the smallest body that goes over it.
    respond((_request, res) =>
      send(res, 200, 'application/json', Buffer.alloc(MAX_RESPONSE_BYTES + 1, 0x20)),
    );
    const failure = await serviceFailureOf(client().getProfile());
    expect(failure.cause).toBe('other');
    expect(describeError(failure)).toBe('请求失败');
  });
});

describe('response decoding', () => {
  it('keeps numbers exact and accepts JSON types with parameters or a +json subtype', async () => {
    const api = client();
    // Through a double the name would print as 9223372036854776000 and the phone as 12. The
    // decoder keeps the source text of a number, and both fields come out as strings.
    respondJson(200, '{"name":9223372036854775807,"phone":12.0}');
    const profile = await api.getProfile();
    expect(profile.name).toBe('9223372036854775807');
    expect(profile.phone).toBe('12.0');

    // Only the part before the first semicolon counts, trimmed and in lower case:
    // 'application/problem+json; charset=UTF-8' becomes 'application/problem+json', which passes
    // by its ending.
    for (const type of [
      'text/json',
      'application/problem+json; charset=UTF-8',
      'APPLICATION/JSON',
    ]) {
      respond((_request, res) => send(res, 200, type, '{"name":"ok"}'));
      expect((await api.getProfile()).name).toBe('ok');
    }
  });

  it('delivers other types as text, with malformed UTF-8 replaced', async () => {
    // The byte 0xff never occurs in UTF-8 and becomes U+FFFD, while the three bytes after it still
    // decode to 你. The status 500 makes the decoded body visible, as the failure carries it.
    respond((_request, res) =>
      send(res, 500, 'text/plain', Buffer.from([0x6f, 0x6b, 0xff, 0xe4, 0xbd, 0xa0])),
    );
    const failure = await serviceFailureOf(client().getProfile());
    expect(failure.response).toEqual({ status: 500, body: 'ok\uFFFD你' });
  });

  it('decodes an empty JSON body to absent', async () => {
    // Empty text is not valid JSON, so emptiness is settled before parsing; otherwise the 404
    // would lose its status and end as a decoding failure.
    respond((_request, res) => send(res, 404, 'application/json', ''));
    const failure = await serviceFailureOf(client().getProfile());
    expect(failure.response).toEqual({ status: 404, body: undefined });
    respond((_request, res) => send(res, 200, 'application/json', ''));
    await expect(client().updateName('x')).resolves.toBeUndefined();
  });

  it('treats a 200 with a "message" member as success', async () => {
    // Success goes by the status alone, 200 to 299, whatever members the body has.
    respondJson(200, '{"message":"忽略我","name":"老板"}');
    await expect(client().getProfile()).resolves.toMatchObject({ name: '老板' });
  });

  it.each([200, 500])(
    'turns invalid JSON with status %i into a failure without a response',
    async (status) => {
      // The body is decoded before the status is looked at, so a 500 with broken JSON also ends as
      // 'other' without a response, not as 'badStatus'.
      respond((_request, res) => send(res, status, 'application/json', '{oops'));
      const failure = await serviceFailureOf(client().getProfile());
      expect(failure.cause).toBe('other');
      expect(failure.response).toBeUndefined();
      expect(describeError(failure)).toBe('请求失败');
    },
  );
});

describe('an answer without a body or a content type (204)', () => {
  // Without a content type the answer is not taken for JSON, so the body reaches the operations as
  // empty text rather than undefined. Each operation then decides what that means: nothing, an
  // empty list or a refusal.
  const noContent: Responder = (_request, res) => {
    res.writeHead(204);
    res.end();
  };

  it('completes an operation that returns nothing and reads a list as empty', async () => {
    respond(noContent);
    await expect(client().replyConversation('c1', '好的')).resolves.toBeUndefined();
    expect(await client().getReplyRules()).toEqual([]);
  });

  it('is a conversion failure where an object is required', async () => {
    respond(noContent);
    // The request itself succeeds, since 204 is within the 2xx range; the refusal comes from
    // turning the empty body into a record.
    await expect(client().getMyRole()).rejects.toBeInstanceOf(ConversionFailure);
  });
});

describe('connection failures and time-outs', () => {
  it('reports a refused connection as no connection', async () => {
    const failure = await serviceFailureOf(
      client({ baseUrl: await refusedBaseUrl() }).getProfile(),
    );
    expect(failure).toMatchObject({ cause: 'noConnection', path: '/users/profile/me' });
    expect(failure.response).toBeUndefined();
    expect(describeError(failure)).toBe('无法连接服务器');
  });

  it('reports a connection closed before the response head as no connection', async () => {
    // No head has been written yet, so the client has no status and the cut counts like an
    // unreachable server. Once the head is through, as in the next test, a cut gives 'other'.
    respond((_request, res) => res.socket?.destroy());
    const failure = await serviceFailureOf(client().getProfile());
    expect(describeError(failure)).toBe('无法连接服务器');
  });

  it('reports a connection closed in the middle of the body as other', async () => {
    respond((_request, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"a":');
      // The head promises 100 bytes and 5 are written. The delay lets them leave first; an
      // immediate cut could look like the case above.
      setTimeout(() => res.socket?.destroy(), 20);
    });
    const failure = await serviceFailureOf(client().getProfile());
    expect(failure.cause).toBe('other');
    expect(describeError(failure)).toBe('请求失败');
  });

  it('reports a failed TLS handshake as other', async () => {
    // The service speaks plain HTTP, so the same address under https connects and then fails in
    // the handshake, which keeps this apart from a refused connection.
    const failure = await serviceFailureOf(
      client({ baseUrl: service.baseUrl.replace('http:', 'https:') }).getProfile(),
    );
    expect(failure.cause).toBe('other');
  });

  it('gives up when no response begins within the budget', async () => {
    // Neither answers nor closes, so only the client's own time limit can end the request.
    respond(() => undefined);
    const failure = await serviceFailureOf(
      client({ connectTimeoutMs: 100, receiveTimeoutMs: 200 }).getProfile(),
    );
    expect(failure.cause).toBe('other');
    expect(describeError(failure)).toBe('请求失败');
  });

  it('restarts the receive time-out with every piece of the body', async () => {
    // Five pieces and the end, 120 ms apart, take about 720 ms against a limit of 400 ms. A limit
    // counted from the start of the request would cut the body off; one counted from the last
    // piece does not.
    const pieces = ['{"name":', '1', ',"phone":', '2', '}'];
    respond((_request, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const timer = setInterval(() => {
        const piece = pieces.shift();
        if (piece === undefined) {
          clearInterval(timer);
          res.end();
        } else {
          res.write(piece);
        }
      }, 120);
    });
    // Longer in total than the time-out, but never quiet for that long.
    const api = client({ connectTimeoutMs: 100, receiveTimeoutMs: 400 });
    await expect(api.getProfile()).resolves.toMatchObject({ name: '1', phone: '2' });
  });

  it('gives up when the body stalls', async () => {
    // The head and the first bytes arrive and the connection stays open, so a time limit that
    // stopped at the head would leave this request hanging.
    respond((_request, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"a":');
    });
    const failure = await serviceFailureOf(
      client({ connectTimeoutMs: 100, receiveTimeoutMs: 300 }).getProfile(),
    );
    expect(failure.cause).toBe('other');
  });

  // The slower request waits about 10 s, longer than Jest's default limit of 5 s for a test, so
  // this one needs its own limit of 30 s.
  it('gives up on a connection that never completes', async () => {
    await withBlackhole(async (url) => {
      // fetch cannot tell connecting from waiting: a small budget runs out as "other".
      const short = client({ baseUrl: url, connectTimeoutMs: 200, receiveTimeoutMs: 200 });
      // With the default budget, Node's fetch gives up connecting after 10 s and says so.
      // Both start together, so no connection attempt outlives the test.
      const [quick, slow] = await Promise.all([
        serviceFailureOf(short.getProfile()),
        serviceFailureOf(client({ baseUrl: url }).getProfile()),
      ]);
      expect(quick.cause).toBe('other');
      expect(slow.cause).toBe('connectTimeout');
      // A connect time-out has its own cause but reads the same to the user as a refused
      // connection.
      expect(describeError(slow)).toBe('无法连接服务器');
    });
  }, 30_000);
});
