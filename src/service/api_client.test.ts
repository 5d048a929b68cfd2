/** @jest-environment node */
import { failureOf, sendJson, loopbackService } from '../../test/loopback_service';
import { describeError } from './failures';

const service = loopbackService();
const { client, respond } = service;

describe('a session against the service', () => {
  it('signs in, sends the token with the next request, and loses it on logout', async () => {
    // Accepts one pair of credentials and one token, and answers 401 to everything else.
    respond((request, res) => {
      if (request.url === '/auth/login') {
        const { email, password } = JSON.parse(request.body);
        if (email === 'boss@shop.cn' && password === 'right')
          sendJson(res, 200, '{"token":"s-42"}');
        else sendJson(res, 401, '');
        return;
      }
      if (request.authorization === 'Bearer s-42') sendJson(res, 200, '{"name":"老板"}');
      else sendJson(res, 401, '');
    });
    // The client reads this variable through tokenProvider before each request, so assigning it is
    // all that signs the same client in or out.
    let token: string | null = null;
    const api = client({ tokenProvider: () => token });

    // A 401 to sign-in means wrong credentials, while the same status on getProfile below means an
    // expired session.
    expect(describeError(await failureOf(api.login('boss@shop.cn', 'wrong')))).toBe(
      '用户名或密码错误',
    );
    token = await api.login('boss@shop.cn', 'right');
    await expect(api.getProfile()).resolves.toMatchObject({ name: '老板' });
    token = null;
    expect(describeError(await failureOf(api.getProfile()))).toBe('登录已过期,请重新登录');
    // In order: the refused sign-in, the accepted one, the profile with the token, and the profile
    // after it was set to null, which sends no header.
    expect(service.seen.map((r) => r.authorization)).toEqual([
      undefined,
      undefined,
      'Bearer s-42',
      undefined,
    ]);
  });
});
