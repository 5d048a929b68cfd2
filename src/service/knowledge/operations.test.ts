/** @jest-environment node */
import {
  expectConversionFailures,
  expectRequestShapes,
  loopbackService,
} from '../../../test/loopback_service';
import type { ApiClient } from '../api_client';

const service = loopbackService();
const { client, respondJson } = service;

describe('knowledge requests', () => {
  expectRequestShapes(service, [
    [
      'getCsLibrary with a keyword',
      (api) => api.getCsLibrary('退 货&x=1'),
      [['GET', '/cs/library?keyword=%E9%80%80+%E8%B4%A7%26x%3D1', '']],
    ],
    ['getCsLibrary, empty keyword', (api) => api.getCsLibrary(''), [['GET', '/cs/library', '']]],
    [
      'getKnowledgeGaps',
      (api) => api.getKnowledgeGaps(),
      [['GET', '/cs/knowledge-gaps', '']],
      '[]',
    ],
    [
      'teachCs',
      (api) => api.teachCs('七天无理由', '退货', 'faq'),
      [['POST', '/cs/library/teach', '{"content":"七天无理由","keyword":"退货","stage":"faq"}']],
    ],
  ]);
});

describe('knowledge conversions', () => {
  expectConversionFailures(service, [
    ['getKnowledgeGaps, an object', (api: ApiClient) => api.getKnowledgeGaps(), '{"items":[]}'],
    [
      'getKnowledgeGaps, a text in the list',
      (api: ApiClient) => api.getKnowledgeGaps(),
      '[{},"x"]',
    ],
    ['getCsLibrary, a list', (api: ApiClient) => api.getCsLibrary(''), '[]'],
    ['getCsLibrary, items not a list', (api: ApiClient) => api.getCsLibrary(''), '{"items":{}}'],
    [
      'getCsLibrary, an entry not an object',
      (api: ApiClient) => api.getCsLibrary(''),
      '{"items":[1]}',
    ],
    [
      'getCsLibrary, counts not an object',
      (api: ApiClient) => api.getCsLibrary(''),
      '{"counts":[]}',
    ],
    ['teachCs, a list', (api: ApiClient) => api.teachCs('a', '', 'both'), '[]'],
  ]);

  it('reads the library, its gaps and the verdict on a taught entry with their defaults', async () => {
    const api = client();
    respondJson(200, '{"items":null,"counts":null}');
    expect(await api.getCsLibrary('')).toEqual({
      entries: [],
      counts: { fixed: '0', doc: '0', pending: undefined },
    });
    respondJson(
      200,
      '{"items":[{"id":7,"kind":"fixed","title":"包邮","body":12.0},{"kind":"FIXED"}],' +
        '"counts":{"fixed":2,"doc":"5","pending":3}}',
    );
    expect(await api.getCsLibrary('包邮')).toEqual({
      entries: [
        { id: '7', fixed: true, title: '包邮', body: '12.0' },
        { id: '', fixed: false, title: '', body: '' },
      ],
      counts: { fixed: '2', doc: '5', pending: '3' },
    });
    respondJson(200, '[{"question":"开票吗","hits":5,"reasonLabel":"无资料"},{"hits":null}]');
    expect(await api.getKnowledgeGaps()).toEqual([
      { id: '', question: '开票吗', hits: '5', reasonLabel: '无资料' },
      { id: '', question: '', hits: '1', reasonLabel: '' },
    ]);
    respondJson(200, '{"kind":"fixed"}');
    expect(await api.teachCs('a', 'b', 'both')).toEqual({ fixed: true });
    respondJson(200, '{}');
    expect(await api.teachCs('a', '', 'both')).toEqual({ fixed: false });
  });
});
