/** @jest-environment node */
import { ApiException, describeError } from '../failures';
import {
  expectConversionFailures,
  expectRequestShapes,
  failureOf,
  loopbackService,
} from '../../../test/loopback_service';
import type { ApiClient } from '../api_client';

/**
 * Shared by all the tests here; the conversion tests below set its answer before they make the
 * call.
 */
const service = loopbackService();
const { client, respondJson } = service;

describe('account requests', () => {
  // Each row gives a name, the call, the requests it must make as method, path and body, and in
  // the case of login an answer. Login needs that answer because a body without a token makes it
  // reject, however right its request was.
  expectRequestShapes(service, [
    [
      'login',
      (api) => api.login('a@b.cn', 'p w'),
      [['POST', '/auth/login', '{"email":"a@b.cn","password":"p w"}']],
      '{"token":"t"}',
    ],
    ['getMyRole', (api) => api.getMyRole(), [['GET', '/org/overview', '']]],
    ['getProfile', (api) => api.getProfile(), [['GET', '/users/profile/me', '']]],
    [
      'updateName',
      (api) => api.updateName('新名字'),
      [['PUT', '/users/profile/me', '{"name":"新名字"}']],
    ],
    [
      'changePassword',
      (api) => api.changePassword('old', 'new'),
      [['POST', '/users/profile/change-password', '{"currentPassword":"old","newPassword":"new"}']],
    ],
    ['getComputeUsage', (api) => api.getComputeUsage(), [['GET', '/compute/usage', '']]],
    ['getVersion', (api) => api.getVersion(), [['GET', '/app/version', '']]],
  ]);
});

describe('account conversions', () => {
  // The 20-digit number lies beyond 2^53: read as a double it would print as 12345678901234567000,
  // so the row passes only if the digits survive decoding.
  it.each([
    ['{"token":"abc"}', 'abc'],
    ['{"token":12345678901234567890}', '12345678901234567890'],
  ])('login accepts %s', async (body, token) => {
    respondJson(200, body);
    await expect(client().login('a@b.cn', 'x')).resolves.toBe(token);
  });

  // These bodies are all objects, so asObject lets them through and tokenText finds nothing
  // usable: an empty text, no member, null, or a nested object.
  it.each(['{"token":""}', '{}', '{"token":null}', '{"token":{"value":"abc"}}'])(
    'login rejects %s as missing the token',
    async (body) => {
      respondJson(200, body);
      const failure = await failureOf(client().login('a@b.cn', 'x'));
      expect(failure).toBeInstanceOf(ApiException);
      expect(describeError(failure)).toBe('登录返回缺少 token');
    },
  );

  // Arrays and an empty body fail in asObject, before any member is read.
  expectConversionFailures(service, [
    ['login', (api: ApiClient) => api.login('a@b.cn', 'x'), '["abc"]'],
    ['getMyRole', (api: ApiClient) => api.getMyRole(), '[]'],
    ['getProfile (empty body)', (api: ApiClient) => api.getProfile(), ''],
  ]);

  // A flag counts only as JSON true: the text "true" leaves isAdmin false.
  it('reads the role record with defaults and strict flags', async () => {
    const api = client();
    respondJson(200, '{}');
    expect(await api.getMyRole()).toEqual({
      role: 'staff',
      isAdmin: false,
      isOwner: false,
      companyName: '',
    });
    respondJson(200, '{"role":"owner","isAdmin":"true","isOwner":true,"companyName":"栎舟"}');
    expect(await api.getMyRole()).toEqual({
      role: 'owner',
      isAdmin: false,
      isOwner: true,
      companyName: '栎舟',
    });
  });
});
