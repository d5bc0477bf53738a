import Module from 'node:module';
import { options } from 'preact';
import * as matchers from '@testing-library/jest-dom/matchers';
import { configure } from '@testing-library/react';
import { expect } from 'vitest';

expect.extend(matchers);

// Screens load their code on first use; on a busy machine that import takes more than the
// default second, so element queries wait longer (they still end as soon as the element shows),
// within the 20 s a test may take.
configure({ asyncUtilTimeout: 15_000 });

// Effects run after the next frame in a browser; jsdom has no frames to wait for, so they run
// as soon as the render that scheduled them has finished, as under React's act().
options.requestAnimationFrame = (flush) => queueMicrotask(flush);

// A few packages ship only CommonJS, whose require() Node answers past the bundler's aliases:
// they too get the renderer the app is built with.
const resolveFilename = Reflect.get(Module, '_resolveFilename') as (
  request: string,
  ...rest: unknown[]
) => string;
Reflect.set(Module, '_resolveFilename', (request: string, ...rest: unknown[]) =>
  resolveFilename(request.replace(/^react(-dom)?(?=$|\/)/, 'preact/compat'), ...rest),
);
