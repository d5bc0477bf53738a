/*
 * Renders the privacy policy page inside a real Navigator and pins its layout. The headings within
 * the article are read in document order and compared with a literal list, so adding, renaming or
 * moving a section fails until the list is changed too. One kit entry and the closing block are
 * then checked in more detail.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Navigator } from '../../../core/routes/navigator.ts';
import { NavigatorView } from '../../../core/routes/navigator_view.tsx';
import { PrivacyPolicyPage } from './privacy_policy_page.tsx';

afterEach(cleanup);

it('lays the policy out as fixed: sections, kits after 1, permissions after 2, closing lines', () => {
  const navigator = new Navigator({ root: <PrivacyPolicyPage />, generateRoute: () => null });
  render(<NavigatorView navigator={navigator} />);
  const headings = [...screen.getByRole('article').querySelectorAll('h2, h3, h4')].map(
    (h) => `${h.tagName}:${h.textContent}`,
  );
  expect(headings).toEqual([
    'H2:隐私政策',
    'H3:1. 我们收集的信息及使用的SDK',
    ...[
      'Umeng（友盟） SDK',
      '穿山甲SDK',
      '快手SDK',
      '腾讯SDK',
      '广点通，腾讯社交SDK',
      '支付宝SDK',
    ].map((name) => `H4:${name}`),
    'H3:2. 权限申请及应用场景、范围',
    ...[
      '网络连接',
      '电话权限',
      '存储权限',
      '地理位置权限',
      '摄像头权限/拍照权限/相机权限',
      '定位权限',
      '录音权限',
      '获取通讯录权限',
      '获取软件列表',
      '陀螺仪传感器',
    ].map((name) => `H4:${name}`),
    'H3:3. 适用范围',
    'H3:4. 信息使用',
    'H3:5. 信息存储和交换',
    'H3:6. 信息披露',
    'H3:7. 业务功能',
    'H3:8. 隐私权政策的更新',
  ]);

  // An entry's h4 and its lines share one parent box, so the parent holds exactly that kit's text.
  // Splitting at the full-width colon leaves just the label of each line.
  const kit = screen.getByRole('heading', { name: '支付宝SDK' }).parentElement!;
  expect([...kit.querySelectorAll('p')].map((p) => p.textContent?.split('：')[0])).toEqual([
    '包名',
    '使用目的',
    '数据类型',
    '官网链接',
  ]);
  expect(kit).toHaveTextContent('使用目的：支付宝支付功能');

  // Sections are section elements, so the last direct div of the article is the closing block. Ten
  // paragraphs mean eight closing texts, then the contact at index 8 and the effective date at
  // index 9.
  const paragraphs = [...screen.getByRole('article').querySelectorAll(':scope > div:last-child p')];
  expect(paragraphs).toHaveLength(10);
  expect(paragraphs[8].textContent).toMatch(/^联系方式：/);
  expect(paragraphs[9].textContent).toMatch(/^该隐私政策生效时间：/);
  expect(screen.getByRole('heading', { level: 1, name: '隐私政策' })).toBeInTheDocument();
});
