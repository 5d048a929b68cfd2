/*
 * Drives the knowledge screen through three fake requests, for the library, the question gaps and
 * teaching, and checks what is shown and how often each was asked. The order under test is library
 * first, gaps after its answer; a failed or overtaken library answer starts no gaps request, and a
 * successful save runs both again. Stubs that answer call by call stand for first load, refresh
 * and search, while deferred promises hold an answer back to create overlaps. The sheet tests
 * follow a lesson from opening to saving, failing or closing.
 */
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { parseJson, type JsonObject } from '../../json';
import { renderScreen } from '../../../test/screen_harness';
import { deferred } from '../../../test/deferred';
import { BACKDROP_GUARD_MS } from '../../ui';
import {
  readKnowledgeGap,
  readLibrary,
  readTeachResult,
  type ApiClient,
  type KnowledgeGap,
  type LibraryRecord,
  type TeachResult,
} from '../../service';
import { KnowledgeScreen } from './knowledge_screen';

const library = (json: string) => readLibrary(parseJson(json) as JsonObject);
const gaps = (json: string) => (parseJson(json) as JsonObject[]).map(readKnowledgeGap);
const taught = (json: string) => readTeachResult(parseJson(json) as JsonObject);

/**
 * 退换货政策 serves as the mark of this full answer: the search answers below leave it out, so its
 * absence tells that another answer, or a failure, took the list's place.
 */
const LIBRARY = library(`{"items":[
  {"id":"k1","kind":"fixed","title":"包邮","body":"全国包邮"},
  {"id":"k2","kind":"reference","title":"退换货政策","body":"七天无理由"},
  {"id":"k3","title":"尺寸"}],
  "counts":{"fixed":1,"doc":2,"pending":3}}`);
const GAPS = gaps(`[{"id":"g1","question":"可以开专票吗","hits":5,"reasonLabel":"知识库无相关内容"},
  {"id":"g2","question":"有没有赠品"}]`);

type LibraryApi = Pick<ApiClient, 'getCsLibrary' | 'getKnowledgeGaps' | 'teachCs'>;

/**
 * Given stubs replace the defaults because they are spread last, and the same object is returned,
 * so a test can count calls on a default or on its own jest.fn. A plain async function passed in
 * answers but records nothing.
 */
async function renderLibrary(api: Partial<LibraryApi> = {}) {
  const full = {
    getCsLibrary: jest.fn(async (_keyword: string): Promise<LibraryRecord> => LIBRARY),
    getKnowledgeGaps: jest.fn(async (): Promise<KnowledgeGap[]> => GAPS),
    teachCs: jest.fn(async (_c: string, _k: string, _s: string): Promise<TeachResult> =>
      taught('{"kind":"fixed"}'),
    ),
    ...api,
  };
  await renderScreen({ component: KnowledgeScreen, api: full });
  return full;
}

const failing = async (): Promise<never> => {
  throw new Error('502');
};
const contentField = () => screen.getByLabelText('要它记住的内容');
const keywordField = () => screen.getByLabelText('触发词');
/**
 * Looked up anew on each call, because the sheet comes and goes. The name 保存 holds during a
 * running save, when the visible text is gone.
 */
const saveButton = () => screen.getByRole('button', { name: '保存' });

describe('KnowledgeScreen', () => {
  beforeEach(() => {
    // Messages and the backdrop guard run on time, so tests move the clock themselves. findBy and
    // waitFor still finish, because the testing library advances Jest's fake timers while it
    // polls.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  describe('loading', () => {
    it('shows counts, the pending notice, gaps and entries with their badges', async () => {
      const api = await renderLibrary();
      expect(await screen.findByText('退换货政策')).toBeOnTheScreen();
      expect(api.getCsLibrary).toHaveBeenCalledWith('');
      expect(screen.getByText('3 条从文档切出来的内容等你确认')).toBeOnTheScreen();
      // The gaps follow the library's answer.
      expect(await screen.findByText('买家问过、但答不上来的')).toBeOnTheScreen();
      expect(screen.getByText('问过 5 次 · 知识库无相关内容')).toBeOnTheScreen();
      // A gap without "hits" was asked once; one without "reasonLabel" ends with the count.
      expect(screen.getByText('问过 1 次')).toBeOnTheScreen();
      // k1 is the fixed entry; k2 is a reference and k3, which has no kind, is badged the same
      // way, hence two 资料.
      expect(screen.getAllByText('固定')).toHaveLength(1);
      expect(screen.getAllByText('资料')).toHaveLength(2);
      // A string matches a whole text, so 1 and 2 are the two counts standing alone, and 问过 1 次
      // doesn't interfere.
      expect(screen.getByText('1')).toBeOnTheScreen();
      expect(screen.getByText('2')).toBeOnTheScreen();
    });

    it('a library without counts or entries shows zeros and the empty note', async () => {
      await renderLibrary({
        getCsLibrary: async () => library('{}'),
        getKnowledgeGaps: async () => [],
      });
      expect(await screen.findByText('还没教过它什么 · 点右下角加一条')).toBeOnTheScreen();
      // One zero for fixed and one for doc; the missing pending count shows as no notice, not as a
      // third zero.
      expect(screen.getAllByText('0')).toHaveLength(2);
      expect(screen.queryByText(/等你确认/)).toBeNull();
      expect(screen.queryByText('买家问过、但答不上来的')).toBeNull();
    });

    // The text is spliced raw into the JSON, so its spelling survives up to parseJson. 3.0 and 1e1
    // are the whole numbers 3 and 10 to JavaScript, yet they are expected to bring no notice; a
    // plain 3, as in LIBRARY, does bring it.
    it.each(['0', '-2', '"3"', '3.0', '1e1', 'null', '{}'])(
      'a pending count of %s shows no notice',
      async (pending) => {
        await renderLibrary({
          getCsLibrary: async () => library(`{"counts":{"pending":${pending}}}`),
        });
        // Waiting for the empty note first proves the answer has arrived; before it, the notice
        // would be missing in any case.
        await screen.findByText('还没教过它什么 · 点右下角加一条');
        expect(screen.queryByText(/等你确认/)).toBeNull();
      },
    );

    it('a failed library asks for no gaps and keeps the last counts and gaps', async () => {
      const getCsLibrary = jest
        .fn<Promise<LibraryRecord>, [string]>()
        .mockResolvedValueOnce(LIBRARY)
        .mockImplementationOnce(failing);
      const api = await renderLibrary({ getCsLibrary });
      await screen.findByText('可以开专票吗');
      expect(api.getKnowledgeGaps).toHaveBeenCalledTimes(1);

      await fireEventAsync.press(screen.getByLabelText('刷新'));
      expect(await screen.findByText('加载失败,请检查网络')).toBeOnTheScreen();
      expect(api.getKnowledgeGaps).toHaveBeenCalledTimes(1);
      expect(screen.getByText('可以开专票吗')).toBeOnTheScreen();
      expect(screen.getByText('3 条从文档切出来的内容等你确认')).toBeOnTheScreen();
      // Only the entries give way to the failure text; the old list isn't left standing as if it
      // were current.
      expect(screen.queryByText('退换货政策')).toBeNull();
    });

    it('asks for the gaps only after the library, and keeps them when they fail', async () => {
      const pending = deferred<LibraryRecord>();
      const getKnowledgeGaps = jest
        .fn<Promise<KnowledgeGap[]>, []>()
        .mockResolvedValueOnce(GAPS)
        .mockImplementationOnce(failing);
      const getCsLibrary = jest
        .fn<Promise<LibraryRecord>, [string]>()
        .mockImplementationOnce(() => pending.promise)
        .mockResolvedValue(LIBRARY);
      await renderLibrary({ getCsLibrary, getKnowledgeGaps });
      // The library is still held back here, so a gaps request fired alongside it would already
      // show in the count.
      expect(getKnowledgeGaps).not.toHaveBeenCalled();
      await act(async () => pending.resolve(LIBRARY));
      expect(await screen.findByText('可以开专票吗')).toBeOnTheScreen();

      await fireEventAsync.press(screen.getByLabelText('刷新'));
      // The second request must have gone out before the old gaps are checked, or the check would
      // pass without the failure having been tried.
      await waitFor(() => expect(getKnowledgeGaps).toHaveBeenCalledTimes(2));
      expect(screen.getByText('可以开专票吗')).toBeOnTheScreen();
    });

    it('a failed search shows the failure and keeps the counts and gaps', async () => {
      const getCsLibrary = jest
        .fn<Promise<LibraryRecord>, [string]>()
        .mockResolvedValueOnce(LIBRARY)
        .mockImplementationOnce(failing);
      const api = await renderLibrary({ getCsLibrary });
      await screen.findByText('可以开专票吗');
      const field = screen.getByLabelText('搜索知识');
      await fireEventAsync.changeText(field, '发票');
      await fireEventAsync(field, 'submitEditing');
      expect(await screen.findByText('加载失败,请检查网络')).toBeOnTheScreen();
      expect(getCsLibrary).toHaveBeenLastCalledWith('发票');
      expect(screen.getByText('3 条从文档切出来的内容等你确认')).toBeOnTheScreen();
      expect(screen.getByText('可以开专票吗')).toBeOnTheScreen();
      expect(screen.queryByText('退换货政策')).toBeNull();
      expect(api.getKnowledgeGaps).toHaveBeenCalledTimes(1);
    });

    it('a search during a refresh wins: the gaps follow its answer only', async () => {
      const refreshed = deferred<LibraryRecord>();
      const searched = deferred<LibraryRecord>();
      const getCsLibrary = jest
        .fn<Promise<LibraryRecord>, [string]>()
        .mockResolvedValueOnce(LIBRARY)
        .mockImplementationOnce(() => refreshed.promise)
        .mockImplementationOnce(() => searched.promise);
      const api = await renderLibrary({ getCsLibrary });
      await screen.findByText('可以开专票吗');
      await fireEventAsync.press(screen.getByLabelText('刷新'));
      const field = screen.getByLabelText('搜索知识');
      await fireEventAsync.changeText(field, '包邮');
      await fireEventAsync(field, 'submitEditing');
      // The refresh answers while the search is still open. Its full list must be dropped: the
      // loading mark stays, and the gaps count stays at 1, from the first load.
      await act(async () => refreshed.resolve(LIBRARY));
      expect(await screen.findByLabelText('加载中')).toBeOnTheScreen();
      expect(api.getKnowledgeGaps).toHaveBeenCalledTimes(1);

      await act(async () =>
        searched.resolve(library('{"items":[{"id":"k1","kind":"fixed","title":"包邮"}]}')),
      );
      expect(await screen.findByText('包邮')).toBeOnTheScreen();
      expect(screen.queryByText('退换货政策')).toBeNull();
      // The second gaps request belongs to the search's answer. With the refresh counted too,
      // there would be three.
      await waitFor(() => expect(api.getKnowledgeGaps).toHaveBeenCalledTimes(2));
    });

    it('a search during the first load asks with its keyword, and its answer shows', async () => {
      const first = deferred<LibraryRecord>();
      const getCsLibrary = jest
        .fn<Promise<LibraryRecord>, [string]>()
        .mockImplementationOnce(() => first.promise)
        .mockResolvedValueOnce(library('{"items":[{"id":"k1","kind":"fixed","title":"包邮"}]}'));
      const api = await renderLibrary({ getCsLibrary });
      const field = screen.getByLabelText('搜索知识');
      await fireEventAsync.changeText(field, '包邮');
      await fireEventAsync(field, 'submitEditing');
      expect(getCsLibrary).toHaveBeenLastCalledWith('包邮');
      // The search was asked later and its stub answers at once, so the older, full answer comes
      // last. Arrival order mustn't decide, or 退换货政策 would appear in a list searched for 包邮.
      await act(async () => first.resolve(LIBRARY));
      expect(await screen.findByText('包邮')).toBeOnTheScreen();
      expect(screen.queryByText('退换货政策')).toBeNull();
      // One gaps request for two library requests: the overtaken first load doesn't reach that
      // step.
      await waitFor(() => expect(api.getKnowledgeGaps).toHaveBeenCalledTimes(1));
    });

    it('searches with the trimmed keyword on submit only, keeping what was typed', async () => {
      const api = await renderLibrary();
      await screen.findByText('退换货政策');
      const field = screen.getByLabelText('搜索知识');
      await fireEventAsync.changeText(field, '  包邮 ');
      expect(api.getCsLibrary).toHaveBeenCalledTimes(1);
      await fireEventAsync(field, 'submitEditing');
      expect(api.getCsLibrary).toHaveBeenLastCalledWith('包邮');
      expect(field).toHaveDisplayValue('  包邮 ');
      // A refresh searches the same keyword again; an empty search loads everything.
      await fireEventAsync.press(screen.getByLabelText('刷新'));
      expect(api.getCsLibrary).toHaveBeenLastCalledWith('包邮');
      await fireEventAsync.changeText(field, '   ');
      await fireEventAsync(field, 'submitEditing');
      // Three spaces trim to an empty keyword, the same request as the first load.
      expect(api.getCsLibrary).toHaveBeenLastCalledWith('');
    });
  });

  describe('search', () => {
    it('a search without a match names its keyword; an empty one says nothing was taught', async () => {
      const getCsLibrary = jest.fn(async (_keyword: string) => library('{}'));
      await renderLibrary({ getCsLibrary });
      expect(await screen.findByText('还没教过它什么 · 点右下角加一条')).toBeOnTheScreen();
      const field = screen.getByLabelText('搜索知识');
      await fireEventAsync.changeText(field, ' 开发票 ');
      await fireEventAsync(field, 'submitEditing');
      expect(await screen.findByText('没有找到与「开发票」相关的内容')).toBeOnTheScreen();
      expect(screen.queryByText('还没教过它什么 · 点右下角加一条')).toBeNull();
      // A long keyword is cut, and the sentence still ends.
      await fireEventAsync.changeText(field, '一二三四五六七八九十'.repeat(3));
      await fireEventAsync(field, 'submitEditing');
      // Thirty characters were typed; twenty are kept and followed by the ellipsis, then the
      // closing part of the sentence. Repeating a run of ten makes the cut easy to count.
      expect(
        await screen.findByText(`没有找到与「${'一二三四五六七八九十'.repeat(2)}…」相关的内容`),
      ).toBeOnTheScreen();
    });

    it('the clear button empties the field and searches everything again', async () => {
      const api = await renderLibrary();
      await screen.findByText('退换货政策');
      expect(screen.queryByLabelText('清除搜索')).toBeNull();
      const field = screen.getByLabelText('搜索知识');
      await fireEventAsync.changeText(field, '包邮');
      await fireEventAsync(field, 'submitEditing');
      expect(api.getCsLibrary).toHaveBeenLastCalledWith('包邮');
      await fireEventAsync.press(screen.getByRole('button', { name: '清除搜索' }));
      expect(field).toHaveDisplayValue('');
      // First load, search and clear make three: clearing searches by itself, without a submit.
      expect(api.getCsLibrary).toHaveBeenCalledTimes(3);
      expect(api.getCsLibrary).toHaveBeenLastCalledWith('');
      expect(screen.queryByLabelText('清除搜索')).toBeNull();
    });
  });

  it('the pending notice says the web console confirms extracts', async () => {
    const api = await renderLibrary();
    await fireEventAsync.press(await screen.findByRole('button', { name: /等你确认/ }));
    expect(screen.getByText('请在网页端操作')).toBeOnTheScreen();
    expect(api.getCsLibrary).toHaveBeenCalledTimes(1);
  });

  describe('teach sheet', () => {
    it('opened from a gap starts with its question and sends the trimmed texts', async () => {
      const api = await renderLibrary();
      await fireEventAsync.press(await screen.findByText('可以开专票吗'));
      expect(keywordField()).toHaveDisplayValue('可以开专票吗');
      await fireEventAsync.changeText(keywordField(), '  开票 ');
      await fireEventAsync.press(screen.getByRole('radio', { name: '售后' }));
      expect(screen.getByRole('radio', { name: '售后' })).toBeChecked();
      expect(screen.getByRole('radio', { name: '都用' })).not.toBeChecked();
      await fireEventAsync.changeText(contentField(), '  可以开,下单后联系客服 \n');
      await fireEventAsync.press(saveButton());
      // Both texts lose their outer spaces and the line break, and the radio 售后 travels as
      // aftersale. The arguments go content, trigger word, scope; the first two are both strings,
      // so their types wouldn't catch a swap.
      expect(api.teachCs).toHaveBeenCalledWith('可以开,下单后联系客服', '开票', 'aftersale');
      expect(await screen.findByText('已存为固定回答,问到就照这句回')).toBeOnTheScreen();
      expect(screen.queryByLabelText('要它记住的内容')).toBeNull();
      // The library reloads after the save: library, then gaps.
      await waitFor(() => expect(api.getKnowledgeGaps).toHaveBeenCalledTimes(2));
      expect(api.getCsLibrary).toHaveBeenCalledTimes(2);
      await act(async () => jest.advanceTimersByTime(2000));
      expect(screen.queryByText('已存为固定回答,问到就照这句回')).toBeNull();
    });

    it('from the button: blank content sends nothing and says why, a blank trigger word is sent empty', async () => {
      // The answer's kind picks the closing message: fixed gives the fixed-answer wording, while
      // the unknown x, like a missing kind in the next test, gives the reference wording.
      const api = await renderLibrary({ teachCs: jest.fn(async () => taught('{"kind":"x"}')) });
      await screen.findByText('退换货政策');
      await fireEventAsync.press(screen.getByLabelText('教它一件事'));
      expect(keywordField()).toHaveDisplayValue('');
      await fireEventAsync.changeText(contentField(), '   ');
      await fireEventAsync.press(saveButton());
      expect(api.teachCs).not.toHaveBeenCalled();
      // Under the field and in the sheet's message; typing something takes the line away.
      expect(screen.getAllByText('请填写要它记住的内容')).toHaveLength(2);
      await fireEventAsync.changeText(contentField(), '杯');
      // The one left is the sheet's message, which typing doesn't take away.
      expect(screen.getAllByText('请填写要它记住的内容')).toHaveLength(1);

      await fireEventAsync.changeText(keywordField(), '   ');
      await fireEventAsync.changeText(contentField(), '杯子可进洗碗机');
      await fireEventAsync.press(saveButton());
      // No radio was touched, so the scope is the starting choice, both. The blank trigger word is
      // sent as an empty string rather than stopping the save as blank content does.
      expect(api.teachCs).toHaveBeenCalledWith('杯子可进洗碗机', '', 'both');
      expect(await screen.findByText('已存为参考资料,AI 会看着它组织语言')).toBeOnTheScreen();
    });

    it('a second tap while saving sends nothing more', async () => {
      const answer = deferred<TeachResult>();
      // Held open so that the second tap falls within the save; with an immediate answer the sheet
      // could already be closed.
      const teachCs = jest.fn(() => answer.promise);
      await renderLibrary({ teachCs });
      await fireEventAsync.press(await screen.findByLabelText('教它一件事'));
      await fireEventAsync.changeText(contentField(), '发顺丰');
      await fireEventAsync.press(saveButton());
      await fireEventAsync.press(saveButton());
      expect(teachCs).toHaveBeenCalledTimes(1);
      expect(saveButton()).toBeDisabled();
      expect(screen.queryByText('保存')).toBeNull();
      await act(async () => answer.resolve(taught('{}')));
      expect(await screen.findByText('已存为参考资料,AI 会看着它组织语言')).toBeOnTheScreen();
    });

    it('a failed save keeps the form for another try', async () => {
      // The first save fails and later ones succeed, so the retry below meets a working service.
      const teachCs = jest.fn().mockImplementationOnce(failing).mockResolvedValue(taught('{}'));
      const api = await renderLibrary({ teachCs });
      await fireEventAsync.press(await screen.findByText('有没有赠品'));
      await fireEventAsync.press(screen.getByRole('radio', { name: '售前' }));
      await fireEventAsync.changeText(contentField(), '下单送杯垫');
      await fireEventAsync.press(saveButton());
      expect(await screen.findByText('保存失败,请重试')).toBeOnTheScreen();
      expect(contentField()).toHaveDisplayValue('下单送杯垫');
      expect(keywordField()).toHaveDisplayValue('有没有赠品');
      expect(screen.getByRole('radio', { name: '售前' })).toBeChecked();
      // Still the first load alone: a failed save has added nothing, so nothing is reloaded.
      expect(api.getCsLibrary).toHaveBeenCalledTimes(1);
      await act(async () => jest.advanceTimersByTime(4000));
      expect(screen.queryByText('保存失败,请重试')).toBeNull();

      await fireEventAsync.press(saveButton());
      // Sent from what the form still held, without retyping: the content, the gap's question as
      // trigger word, and 售前 as presale.
      expect(teachCs).toHaveBeenLastCalledWith('下单送杯垫', '有没有赠品', 'presale');
    });

    it('closed without saving, or before the answer, it reloads nothing and says nothing', async () => {
      const answer = deferred<TeachResult>();
      const api = await renderLibrary({ teachCs: jest.fn(() => answer.promise) });
      await fireEventAsync.press(await screen.findByLabelText('教它一件事'));
      // The second half of a double tap lands outside at once, and is ignored.
      await fireEventAsync.press(screen.getByLabelText('关闭'));
      // No time has been moved since the opening, so the guard is still up and the press outside
      // leaves the sheet open.
      expect(screen.getByLabelText('要它记住的内容')).toBeOnTheScreen();
      await act(async () => jest.advanceTimersByTime(BACKDROP_GUARD_MS));
      await fireEventAsync.press(screen.getByLabelText('关闭'));
      expect(screen.queryByLabelText('要它记住的内容')).toBeNull();

      await fireEventAsync.press(screen.getByLabelText('教它一件事'));
      await fireEventAsync.changeText(contentField(), '发顺丰');
      await fireEventAsync.press(saveButton());
      // The back key.
      await fireEventAsync(screen.UNSAFE_getByType(Modal), 'requestClose');
      // The back key isn't held by the guard: no time was moved since this second opening, and the
      // sheet is gone.
      expect(screen.queryByLabelText('要它记住的内容')).toBeNull();
      // The save succeeds after all, but its sheet is gone, so neither the message nor the reload
      // that follows a save in an open sheet happens.
      await act(async () => answer.resolve(taught('{"kind":"fixed"}')));
      expect(screen.queryByText('已存为固定回答,问到就照这句回')).toBeNull();
      expect(api.getCsLibrary).toHaveBeenCalledTimes(1);
    });
  });
});
