/** @jest-environment node */
import { send, serviceFailureOf, loopbackService } from '../../test/loopback_service';
import { ApiException, ConversionFailure, describeError } from './failures';

const service = loopbackService();
const { client, respond, respondJson } = service;

describe('describeError', () => {
  // A message that is not null wins over any status text, even when empty, so {"message":""} shows
  // nothing. Without one, a 401 depends on the path: a login gets the wrong-password text, other
  // calls the expired-session text. Other statuses show their number.
  it.each([
    ['login', 401, '{"message":"账号已停用"}', '账号已停用'],
    ['login', 401, '', '用户名或密码错误'],
    ['login', 401, '{"message":null}', '用户名或密码错误'],
    ['profile', 401, '', '登录已过期,请重新登录'],
    ['profile', 401, '{"error":"expired"}', '登录已过期,请重新登录'],
    ['profile', 401, '{"message":""}', ''],
    ['profile', 403, '{"message":"无权限"}', '无权限'],
    ['profile', 422, '{"message":42}', '42'],
    ['profile', 422, '{"message":12.0}', '12.0'],
    ['profile', 422, '{"message":false}', 'false'],
    ['profile', 500, '{"error":"x"}', '请求失败 (500)'],
    ['profile', 500, '[{"message":"not an object"}]', '请求失败 (500)'],
  ])('%s answered %i %s gives %j', async (operation, status, body, text) => {
    respondJson(status, body);
    const api = client();
    const call = operation === 'login' ? api.login('a@b.cn', 'x') : api.getProfile();
    const failure = await serviceFailureOf(call);
    expect(failure.cause).toBe('badStatus');
    expect(describeError(failure)).toBe(text);
  });

  it('gives the status for an HTML error page', async () => {
    respond((_request, res) =>
      send(res, 502, 'text/html', '<html><body><h1>502 Bad Gateway</h1></body></html>'),
    );
    const failure = await serviceFailureOf(client().getProfile());
    // The HTML page is kept as text in the failure. Text is not a JSON object, so no message is
    // looked for in it and the status is shown instead.
    expect(failure.response?.body).toContain('Bad Gateway');
    expect(describeError(failure)).toBe('请求失败 (502)');
  });

  it('gives other failures their own text', () => {
    expect(describeError(new ApiException('登录返回缺少 token'))).toBe('登录返回缺少 token');
    expect(describeError(new ConversionFailure('应为对象'))).toBe(
      '服务返回的数据格式有误:应为对象',
    );
    expect(describeError(new TypeError('boom'))).toBe('boom');
    expect(describeError('plain')).toBe('plain');
    // An object without a prototype has no toString, so String() throws on it. ownText catches
    // that and gives the general text, which keeps describeError from throwing.
    expect(describeError(Object.create(null))).toBe('请求失败');
  });
});
