/** @jest-environment node */
import { LosslessNumber } from '../../json';
import {
  expectConversionFailures,
  expectRequestShapes,
  loopbackService,
} from '../../../test/loopback_service';
import type { ApiClient } from '../api_client';
import { readCsBinding } from './records';

const service = loopbackService();
const { client, respondJson } = service;

describe('desk requests', () => {
  // Each row gives a name, the call, and the expected method, path and body. An autoReply of false
  // must still be sent, because setCsBinding leaves a member out only when it is undefined; the
  // draft row shows autoReply left out that way.
  expectRequestShapes(service, [
    ['getDevices', (api) => api.getDevices(), [['GET', '/desktop/devices', '']]],
    ['getStatus', (api) => api.getStatus(), [['GET', '/desktop/status', '']]],
    ['getCsBindings', (api) => api.getCsBindings(), [['GET', '/cs/bindings', '']]],
    [
      'setCsBinding with autoReply',
      (api) => api.setCsBinding('店铺A', 'qianniu', false),
      [['POST', '/cs/bindings', '{"platform":"qianniu","account":"店铺A","autoReply":false}']],
    ],
    [
      'setCsBinding with mode',
      (api) => api.setCsBinding('店铺A', 'qianniu', undefined, 'draft'),
      [['POST', '/cs/bindings', '{"platform":"qianniu","account":"店铺A","mode":"draft"}']],
    ],
  ]);
});

describe('desk conversions', () => {
  // Every body here is valid JSON of the wrong shape, so the failure comes from reading it, not
  // from parsing. One bad element is enough: the 2 in [{"a":1},2] fails the whole list instead of
  // being skipped.
  expectConversionFailures(service, [
    ['getDevices', (api: ApiClient) => api.getDevices(), '"devices"'],
    [
      'getDevices, counter not a number',
      (api: ApiClient) => api.getDevices(),
      '{"devices":[{"loggedInCount":"3"}]}',
    ],
    ['getDevices, devices not a list', (api: ApiClient) => api.getDevices(), '{"devices":{}}'],
    ['getDevices, device not an object', (api: ApiClient) => api.getDevices(), '{"devices":[1]}'],
    ['getStatus', (api: ApiClient) => api.getStatus(), '[]'],
    [
      'getStatus, platforms not a list',
      (api: ApiClient) => api.getStatus(),
      '{"platforms":"qianniu"}',
    ],
    ['getCsBindings, a number in the list', (api: ApiClient) => api.getCsBindings(), '[{"a":1},2]'],
    [
      'getCsBindings, bindings not a list',
      (api: ApiClient) => api.getCsBindings(),
      '{"bindings":{}}',
    ],
  ]);

  it('reads the devices record', async () => {
    const api = client();
    respondJson(200, '{"autoDeviceId":null}');
    // A null id and a missing device list are both accepted, unlike a list of the wrong type,
    // which fails above.
    expect(await api.getDevices()).toEqual({ autoDeviceId: undefined, devices: [] });
    respondJson(
      200,
      '{"autoDeviceId":7,"devices":[{"deviceId":12,"online":true,"loggedInCount":3.9,' +
        '"publishCount":null},{"deviceId":"d2","name":"前台","online":"true","publishCount":-2.5}]}',
    );
    // Counters are cut toward zero: 3.9 gives 3 and -2.5 gives -2, where rounding down would give
    // -3. Numeric ids become text, a null counter becomes undefined, and the text "true" does not
    // count as online. The first device has no name, so it takes the product title.
    expect(await api.getDevices()).toEqual({
      autoDeviceId: '7',
      devices: [
        {
          deviceId: '12',
          name: '栎舟智能应答',
          online: true,
          loggedInCount: 3,
          publishCount: undefined,
        },
        { deviceId: 'd2', name: '前台', online: false, loggedInCount: undefined, publishCount: -2 },
      ],
    });
  });

  it('reads the status record', async () => {
    const api = client();
    respondJson(
      200,
      '{"online":true,"platforms":[{"platform":"qianniu","loggedIn":true,"account":"店铺A"},{}]}',
    );
    // The empty object stays in the list as a logged-out entry with platform ""; it is not
    // dropped.
    expect(await api.getStatus()).toEqual({
      online: true,
      platforms: [
        { platform: 'qianniu', loggedIn: true, account: '店铺A' },
        { platform: '', loggedIn: false, account: undefined },
      ],
    });
    respondJson(200, '{"online":"true","platforms":null}');
    expect(await api.getStatus()).toEqual({ online: false, platforms: [] });
  });

  // A null "bindings" falls through to "items", while a list there wins over it. A bare JSON
  // string is neither array nor object, so the result is an empty list, where getDevices would
  // fail on the same kind of body.
  it.each([
    ['[{"a":1}]', [{ a: new LosslessNumber('1') }]],
    ['{"bindings":null,"items":[]}', []],
    ['{"bindings":[{"a":1}],"items":[{"b":2}]}', [{ a: new LosslessNumber('1') }]],
    ['{"items":[{"b":2}]}', [{ b: new LosslessNumber('2') }]],
    ['{}', []],
    ['"text"', []],
  ])('getCsBindings reads %s', async (body, list) => {
    respondJson(200, body);
    // The expected members pass through the same reader as the answer. An object such as {"a":1}
    // holds none of the keys it looks up, so it becomes platform "", account "default" and three
    // false flags.
    expect(await client().getCsBindings()).toEqual(list.map(readCsBinding));
  });
});
