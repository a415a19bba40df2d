/*
 * Tests three modals by rendering them with the account API module mocked. Hostile markup goes
 * through HtmlPage and the resulting elements are inspected; PrivacyDetailModal gets a fake loader
 * with queued answers. For NameInputModal the tests take the callbacks handed to the mocked
 * apiUserSetName and call them by hand, which decides when and how a save ends.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { getPreferences } from '@/platform/preferences';
import { apiUserSetName } from '@/services/accountApi';
import type { JsonValue } from '@/utils/api/json';
import { measureDesignScreen } from '@/components/components.testkit';
import { HtmlPage, sanitizeHtml } from './HtmlPage';
import { NameInputModal } from './NameInputModal';
import { PrivacyDetailModal, type DocumentLoader } from './PrivacyDetailModal';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';

const logged = captureLogInEachTest();

// Vitest hoists this call above the imports, so NameInputModal receives the same mock function as
// this test. The factory replaces the whole module: an export not listed here is unavailable to
// its importers.
vi.mock('@/services/accountApi', () => ({
  apiUserSetName: vi.fn(),
  apiUserGetSupport: vi.fn(),
}));
/**
 * The mock does not list apiUtilPrivacy, so the real one is loaded past it; its reader then parses
 * the test bodies.
 */
const { apiUtilPrivacy } =
  await vi.importActual<typeof import('@/services/accountApi')>('@/services/accountApi');

beforeAll(measureDesignScreen);
// Tests read setName.mock.calls[0], so calls recorded by an earlier test must be gone.
afterEach(() => vi.clearAllMocks());

/**
 * Each piece of script would set window.pwned to its own number, so a failure tells which one ran:
 * 1 the script element, 2 the click handler, 3 the image error, 4 the link.
 */
const hostile = `<!doctype html><html><head><style>body{display:none}</style><script>window.pwned=1</script></head>
<body><h1 onclick="window.pwned=2">隐私政策</h1><img src="x" onerror="window.pwned=3">
<a href="javascript:window.pwned=4">链接</a><a href="https://example.com/terms">条款</a>
<iframe src="https://example.com"></iframe><form action="https://evil.example"><input name="q"></form>
<p style="font-weight:bold">我们重视您的隐私。</p></body></html>`;

describe('HtmlPage', () => {
  it('renders a sanitised document: no script, no event attributes, no style sheet, no frames or forms', () => {
    render(<HtmlPage html={hostile} />);
    const page = screen.getByTestId('html-page');
    expect(page.querySelector('script, style, iframe, form, input')).toBeNull();
    const withHandlers = [...page.querySelectorAll('*')].filter((el) =>
      [...el.attributes].some((a) => a.name.startsWith('on')),
    );
    expect(withHandlers).toEqual([]);
    expect(page).toHaveTextContent('隐私政策');
    expect(page).toHaveTextContent('我们重视您的隐私。');
    const links = [...page.querySelectorAll('a')];
    // The first anchor survives without its href, because "javascript:" does not match the
    // policy's allowedUri; hence the null.
    expect(links.map((a) => a.getAttribute('href'))).toEqual([null, 'https://example.com/terms']);
    expect(links[1]!.getAttribute('rel')).toBe('noopener noreferrer');
    // Nothing is clicked here, so this covers only what runs by itself; the attribute check above
    // covers the click handler.
    expect((window as unknown as { pwned?: number }).pwned).toBeUndefined();
  });

  it('drops style that positions content, and pictures from anywhere but the content host', () => {
    // The picture is kept only if this address has the same origin as settings.contentHost.
    const picture = `${import.meta.env.VITE_CONTENT_HOST}/content/media/qr.png`;
    render(
      <HtmlPage
        html={`<div style="position:fixed;inset:0;z-index:9999;background:#fff">盖住</div>
<style>div{position:fixed}</style><p class="fixed-cover">说明</p>
<img src="${picture}"><img src="https://tracker.example/pixel.png"><img src="data:image/png;base64,AAAA">
<video poster="https://tracker.example/p.png"></video><table background="https://tracker.example/b.png"></table>`}
      />,
    );
    const page = screen.getByTestId('html-page');
    // The page's own container has a style attribute, but querySelectorAll looks at descendants
    // only, so it is not counted.
    expect(page.querySelectorAll('[style], [class], style, video, [background]')).toHaveLength(0);
    expect([...page.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([picture]);
    // The covering block loses its style, not its text.
    expect(page).toHaveTextContent('盖住');
  });

  it('keeps ordinary document markup', () => {
    expect(sanitizeHtml('<h2>一、信息收集</h2><ul><li>手机号</li></ul>')).toBe(
      '<h2>一、信息收集</h2><ul><li>手机号</li></ul>',
    );
  });
});

describe('PrivacyDetailModal', () => {
  /** A loader that answers each call, in turn, with a body read by the routine's own reader. */
  const answering = (...bodies: unknown[]) =>
    vi.fn<DocumentLoader>(async ({ onSuccess }) => {
      await Promise.resolve();
      const body = bodies.shift();
      // Returning without onSuccess resolves the promise normally, so the modal has to notice the
      // missing document itself; its catch is not involved.
      if (body === 'fail') return;
      await onSuccess(apiUtilPrivacy.declaration.reader(body as JsonValue));
    });

  it('asks once, shows the spinner until "htmlData" arrives, then the sanitised document', async () => {
    const loader = answering({ htmlData: '<p>用户协议</p><script>1</script>' });
    render(<PrivacyDetailModal loader={loader} close={() => {}} />);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('center-load-spinner')).toBeInTheDocument();
    // Rendering does not wait for the loader's promise, so the spinner is still up above; this
    // empty async act lets the pending promise steps and state updates finish.
    await act(async () => {});
    expect(screen.queryByTestId('center-load-spinner')).toBeNull();
    expect(screen.getByTestId('html-page').innerHTML).toBe('<p>用户协议</p>');
  });

  // In both rows the modal is left with undefined after the first call. The retry then takes the
  // second queued body, which holds the document.
  it.each([
    ['a failed call', 'fail'],
    ['a reply without "htmlData"', { errInfo: {} }],
  ])('after %s shows the connection error; its retry brings the document', async (_n, first) => {
    const loader = answering(first, { htmlData: '<p>隐私政策</p>' });
    render(<PrivacyDetailModal loader={loader} close={() => {}} />);
    await act(async () => {});
    expect(screen.getByRole('alert')).toHaveTextContent('连接错误，请重试');
    fireEvent.click(screen.getByRole('button', { name: /重试/ }));
    await act(async () => {});
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('html-page').innerHTML).toBe('<p>隐私政策</p>');
  });
});

describe('NameInputModal', () => {
  const setName = vi.mocked(apiUserSetName);
  // The reply carries an error code, yet the test passes it to onSuccess; the modal's handler
  // takes no argument, so its content changes nothing.
  const reply = { errInfo: { errcode: '40001' } };
  // A function rather than a constant, so each use finds the button as currently rendered. The
  // text sits inside the button, and closest climbs to the element that carries the disabled
  // state.
  const saveButton = () => screen.getByText('保存').closest('button')!;
  const type = (text: string) =>
    fireEvent.change(screen.getByTestId('name-field'), { target: { value: text } });

  it('keeps "保存" disabled for spaces only, trims, and cuts at 12 characters', () => {
    render(<NameInputModal close={() => {}} />);
    // Trimming three spaces leaves an empty name, so the save choice gets no onPressed.
    type('   ');
    expect(saveButton()).toBeDisabled();
    // Thirteen letters against a limit of 12: the final "m" is dropped.
    type('abcdefghijklm');
    expect(screen.getByTestId<HTMLInputElement>('name-field').value).toBe('abcdefghijkl');
    type('  Amy ');
    expect(saveButton()).toBeEnabled();
    fireEvent.click(saveButton());
    expect(setName.mock.calls[0]![0].userName).toBe('Amy');
  });

  it('sends one request for two quick presses; any reply stores the name, closes and calls onSaved; the name is not logged', async () => {
    const close = vi.fn();
    const onSaved = vi.fn();
    render(<NameInputModal close={close} onSaved={onSaved} />);
    type('Leo');
    fireEvent.click(saveButton());
    // The mock has called neither callback yet, so the in-flight guard still holds and this press
    // sends nothing.
    fireEvent.click(saveButton());
    expect(setName).toHaveBeenCalledTimes(1);
    // Awaiting onSuccess covers the preference write as well as close and onSaved, which run after
    // it.
    await act(async () => {
      await setName.mock.calls[0]![0].onSuccess(reply);
    });
    expect(await (await getPreferences()).getString('userName')).toBe('Leo');
    expect(close).toHaveBeenCalledTimes(1);
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(logged().texts().join(' ')).not.toContain('Leo');
  });

  it('a failed call keeps the popup open with "保存" usable again', async () => {
    const close = vi.fn();
    render(<NameInputModal close={close} />);
    type('Mia');
    fireEvent.click(saveButton());
    // onError settles the guard with "release", so the next press can send a second request.
    await act(async () => setName.mock.calls[0]![0].onError(new Error('offline')));
    fireEvent.click(saveButton());
    await waitFor(() => expect(setName).toHaveBeenCalledTimes(2));
    expect(close).not.toHaveBeenCalled();
  });
});
