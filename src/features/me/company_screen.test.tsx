/*
 * Checks what the company page shows from a session and that its save button stores nothing.
 * `storeWith` builds a real AuthStore on in-memory storage, so the page reads its title and
 * redraws through the same store the tests then change or inspect.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { MemorySecureStorage } from '../../platform/secure_storage';
import { AuthStore } from '../../service';
import { CompanyScreen } from './company_screen';
import { renderScreen } from '../../../test/screen_harness';

function storeWith(companyName: string | null) {
  const store = new AuthStore({ storage: new MemorySecureStorage() });
  store.companyName = companyName;
  return store;
}

describe('CompanyScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // null and '' both give the bare product name and an empty field; 星河贸易 is put in front of that
  // name in the title and fills the field as is.
  it.each([
    [null, '栎舟智能应答', ''],
    ['', '栎舟智能应答', ''],
    ['星河贸易', '星河贸易栎舟智能应答', '星河贸易'],
  ])(
    'for the company %p shows %s and starts the name field with %p',
    async (name, title, start) => {
      await renderScreen({
        component: CompanyScreen,
        route: 'Company',
        api: {},
        store: storeWith(name),
      });
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByLabelText('企业名称(白标)').props.value).toBe(start);
      const positioning = screen.getByLabelText('对外定位');
      expect(positioning.props.value).toBe('');
      expect(positioning.props.placeholder).toBe('智能客服 · 多平台接待');
    },
  );

  it('opened before the role, it shows the company once it arrives', async () => {
    const store = storeWith(null);
    await renderScreen({ component: CompanyScreen, route: 'Company', api: {}, store });
    expect(screen.getByText('栎舟智能应答')).toBeOnTheScreen();
    // Nothing has been typed, so the field still follows the store and changes along with the
    // title.
    await act(async () => store.setRole('owner', true, true, { companyName: '星河' }));
    expect(screen.getByText('星河栎舟智能应答')).toBeOnTheScreen();
    expect(screen.getByLabelText('企业名称(白标)').props.value).toBe('星河');
  });

  it('says that the phone cannot save, and changes nothing', async () => {
    const store = storeWith('星河');
    await renderScreen({ component: CompanyScreen, route: 'Company', api: {}, store });
    await fireEventAsync.changeText(screen.getByLabelText('企业名称(白标)'), '新名字');
    await fireEventAsync.press(screen.getByRole('button', { name: '保存' }));
    expect(screen.getByText('手机上暂不能保存,请在网页端修改')).toBeOnTheScreen();
    expect(screen.queryByText('已保存')).toBeNull();
    expect(store.companyName).toBe('星河');
    // Typing changes just the page's own state; the title is drawn from the store, so 新名字 does not
    // appear in it.
    expect(screen.getByText('星河栎舟智能应答')).toBeOnTheScreen();
  });
});
