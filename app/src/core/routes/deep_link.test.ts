/*
 * Pins how `parseDeepLink` reads an address hash: what counts as a route, and when an argument is
 * absent, parsed as JSON or kept as text.
 */
import { expect, it } from 'vitest';
import { parseDeepLink } from './deep_link.ts';

it.each([
  ['', undefined],
  ['#section', undefined],
  ['#/settings', { name: '/settings' }],
  ['#/', { name: '/' }],
  ['#/?arg=3', { name: '/', argument: 3 }],
  ['#/?arg=%223%22', { name: '/', argument: '3' }],
  ['#/?arg=abc', { name: '/', argument: 'abc' }],
  ['#/saving-plan?other=1', { name: '/saving-plan' }],
])('reads %j as %j', (hash, expected) => {
  expect(parseDeepLink(hash)).toEqual(expected);
});
