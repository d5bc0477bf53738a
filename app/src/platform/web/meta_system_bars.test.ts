/*
 * Checks the `theme-color` tags that a status bar style leaves in the document head, starting from
 * a page that already has one.
 */
import { beforeEach, expect, it } from 'vitest';
import { MetaSystemBars } from './meta_system_bars.ts';

/**
 * Lists each tag as its colour and media query, in document order; null means it applies to every
 * scheme.
 */
const metas = () =>
  [...document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((m) => [
    m.content,
    m.getAttribute('media'),
  ]);
const style = (statusBarColor: string) => ({
  statusBarColor,
  statusBarIconsDark: true,
  navigationBarColor: '#FFFFFF',
  navigationBarIconsDark: true,
});

beforeEach(() => {
  document.head.innerHTML = '<meta name="theme-color" content="#F36289">';
});

it('lets the app bar show through a transparent status bar, in each colour scheme', () => {
  new MetaSystemBars({ light: '#FFFFFF', dark: '#1E1E1E' }).setStyle(style('transparent'));
  expect(metas()).toEqual([
    ['#FFFFFF', '(prefers-color-scheme: light)'],
    ['#1E1E1E', '(prefers-color-scheme: dark)'],
  ]);
});

it('colours the browser bar with an explicit status bar colour', () => {
  const bars = new MetaSystemBars({ light: '#FFFFFF', dark: '#1E1E1E' });
  // Leaves two tags, both of which the next call must remove.
  bars.setStyle(style('transparent'));
  bars.setStyle(style('#F36289'));
  expect(metas()).toEqual([['#F36289', null]]);
});
