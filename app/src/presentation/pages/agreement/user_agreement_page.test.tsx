/*
 * Drives the user agreement page through a fake asset loader supplied by the platform context.
 * Each test chooses what the loader resolves or rejects with, renders the page in a real Navigator
 * and snack bar host, and waits for the outcome. The tests cover a full document, a missing title
 * and several kinds of failure, which must all look the same to the user.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../../core/routes/navigator.ts';
import { NavigatorView } from '../../../core/routes/navigator_view.tsx';
import { AppPlatformContext } from '../../app_platform.ts';
import { SnackBarHost } from '../../widgets/snack_bar_host.tsx';
import { UserAgreementPage } from './user_agreement_page.tsx';

afterEach(cleanup);

/**
 * Returns the array of requested paths itself, which the fake loader fills as the page calls it,
 * so a test can inspect it after rendering. The snack bar host has to wrap the navigator because
 * the page reports failures through it.
 */
function renderPage(load: () => Promise<string>) {
  const requested: string[] = [];
  const assets = {
    loadString: (path: string) => {
      requested.push(path);
      return load();
    },
  };
  const navigator = new Navigator({ root: <UserAgreementPage />, generateRoute: () => null });
  render(
    <AppPlatformContext.Provider value={{ assets, closeApp: () => {} }}>
      <SnackBarHost>
        <NavigatorView navigator={navigator} />
      </SnackBarHost>
    </AppPlatformContext.Provider>,
  );
  return requested;
}

const json = (value: unknown) => async () => JSON.stringify(value);

describe('UserAgreementPage', () => {
  it('shows sections, paragraphs and indented subsections in order under the asset title', async () => {
    const requested = renderPage(
      json({
        title: '服务协议',
        sections: [
          { title: '一、总则', content: ['第一段', '第二段'] },
          {
            title: '二、数据',
            subsections: [{ title: '1. 本地', content: ['留在设备上'] }],
          },
        ],
      }),
    );
    // Checked before anything is awaited, while the load promise is still pending, so the spinner
    // must be there.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    expect(await screen.findByRole('heading', { name: '服务协议' })).toBeInTheDocument();
    // Comparing the whole array also proves that the asset was read exactly once.
    expect(requested).toEqual(['lib/data/agreement/user_agreement.json']);
    const article = screen.getByRole('article');
    expect(
      [...article.querySelectorAll('h2, h3, p')].map((el) => `${el.tagName}:${el.textContent}`),
    ).toEqual(['H2:一、总则', 'P:第一段', 'P:第二段', 'H2:二、数据', 'H3:1. 本地', 'P:留在设备上']);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  // The section here has no content or subsections either, so this also shows that both may be
  // left out.
  it('falls back to the title "用户协议" when the asset has none', async () => {
    renderPage(json({ sections: [{ title: '一、总则' }] }));
    expect(await screen.findByRole('heading', { name: '一、总则' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '用户协议' })).toBeInTheDocument();
    expect(screen.queryByText('加载用户协议失败')).not.toBeInTheDocument();
  });

  // The first case fails in the loader, the second in JSON.parse, and the others in the decoder's
  // shape checks.
  it.each<[string, () => Promise<string>]>([
    ['a missing asset', () => Promise.reject(new Error('HTTP 404'))],
    ['malformed JSON', async () => '{"title": '],
    ['a top level that is not an object', json([{ title: 'x' }])],
    ['a section without a title', json({ title: '协议', sections: [{ content: ['x'] }] })],
    [
      'a subsection without content',
      json({ sections: [{ title: 'a', subsections: [{ title: 'b' }] }] }),
    ],
  ])('shows "加载用户协议失败" and no content for %s', async (_what, load) => {
    renderPage(load);
    expect(await screen.findByText('加载用户协议失败')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '用户协议' })).toBeInTheDocument();
    // The article is still rendered after a failure, but with no document it has no children.
    expect(screen.getByRole('article')).toBeEmptyDOMElement();
  });
});
