import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from './navigator.ts';

// The window and its history are shared by the tests: each one waits for the traversals it
// starts, or their popstate would land in the next test.

/**
 * The next popstate, seen after the navigator's own listener (added earlier) has handled it.
 * jsdom traverses after two timer turns, so a fixed pause may end before it on a busy machine.
 */
const nextPopState = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );

/** The popstate that lands the history at `target`, after the ones the navigator passes on the way. */
const historyReaches = (target: number) =>
  new Promise<void>((resolve) => {
    const onPopState = () => {
      if (depth() !== target) return;
      window.removeEventListener('popstate', onPopState);
      resolve();
    };
    window.addEventListener('popstate', onPopState);
  });

// The navigator's answer to a popstate runs in microtasks only; all of them run before a new task.
const afterMicrotasks = () => new Promise((resolve) => setTimeout(resolve, 0));

const depth = () => (history.state as { quilletDepth?: number } | null)?.quilletDepth;

async function browserBack() {
  const popped = nextPopState();
  history.back();
  await popped;
  await afterMicrotasks();
}

let navigator: Navigator;
let detach: () => void;

beforeEach(() => {
  navigator = new Navigator({
    root: 'root',
    generateRoute: (name, argument) => {
      if (argument === 'bad') throw new TypeError(`bad argument for ${name}`);
      return `page ${name}`;
    },
    window,
  });
  detach = navigator.attach();
});

afterEach(() => detach());

describe('Navigator', () => {
  it('resolves a push with the result of its pop, and never pops the root', async () => {
    const result = navigator.push<string>('details');
    expect(navigator.entries.map((e) => e.content)).toEqual(['root', 'details']);

    const back = historyReaches(0);
    navigator.pop('saved');
    await expect(result).resolves.toBe('saved');
    navigator.pop('ignored');
    expect(navigator.entries.map((e) => e.content)).toEqual(['root']);
    expect(navigator.canPop()).toBe(false);
    await back;
  });

  it('stacks pages, dialogs and sheets, each with its own history entry', async () => {
    void navigator.push('page');
    void navigator.showDialog('dialog', { barrierDismissible: false });
    void navigator.showBottomSheet('sheet');
    expect(navigator.entries.map((e) => [e.kind, e.barrierDismissible])).toEqual([
      ['page', false],
      ['page', false],
      ['dialog', false],
      ['sheet', true],
    ]);
    expect(depth()).toBe(3);
  });

  it('pops the top entry on the browser back action, resolving it with undefined', async () => {
    const dialog = navigator.showDialog('dialog');
    await browserBack();

    await expect(dialog).resolves.toBeUndefined();
    expect(navigator.entries).toHaveLength(1);
    expect(depth()).toBe(0);
  });

  it('keeps an entry whose leave handler refuses, however often back is pressed', async () => {
    void navigator.showDialog('consent');
    const top = navigator.entries[1];
    navigator.setWillPop(top.id, () => false);

    await browserBack();
    await browserBack();

    expect(navigator.entries[1]).toBe(top);
    expect(depth()).toBe(1);
  });

  it('waits for a leave handler that saves first, then pops', async () => {
    void navigator.push('editor');
    let finishSaving!: () => void;
    const saving = new Promise<void>((resolve) => (finishSaving = resolve));
    let saved = false;
    navigator.setWillPop(navigator.entries[1].id, async () => {
      await saving;
      saved = true;
      return true;
    });

    await browserBack();
    // Open while it saves, with the history back where the entry stands.
    expect(navigator.entries).toHaveLength(2);
    expect(depth()).toBe(1);

    const closed = historyReaches(0);
    finishSaving();
    await closed;

    expect(saved).toBe(true);
    expect(navigator.entries).toHaveLength(1);
    expect(depth()).toBe(0);
  });

  it('keeps history in step when a pop is followed at once by a push', async () => {
    void navigator.showDialog('switcher');
    // The pop's traversal ends after the push: then the page gets its history entry.
    const traversed = nextPopState();
    navigator.pop();
    void navigator.push('management');
    await traversed;
    expect(depth()).toBe(1);

    await browserBack();
    expect(navigator.entries.map((e) => e.content)).toEqual(['root']);
    expect(depth()).toBe(0);
  });

  it('goes back exactly as far as two pops in a row', async () => {
    void navigator.push('page');
    void navigator.showDialog('confirm');
    const back = historyReaches(0);
    navigator.pop(true);
    navigator.pop();
    await back;

    expect(navigator.entries).toHaveLength(1);
    expect(depth()).toBe(0);
    void navigator.push('again');
    expect(depth()).toBe(1);
  });

  it('answers maybePop with whether the top entry closed', async () => {
    expect(await navigator.maybePop()).toBe(false);
    void navigator.push('page');
    const remove = navigator.setWillPop(navigator.entries[1].id, () => false);
    expect(await navigator.maybePop()).toBe(false);
    remove();
    const back = historyReaches(0);
    expect(await navigator.maybePop()).toBe(true);
    expect(navigator.entries).toHaveLength(1);
    await back;
  });

  it('rejects pushNamed when the route refuses its argument, leaving the stack alone', async () => {
    await expect(navigator.pushNamed('/', 'bad')).rejects.toThrow('bad argument for /');
    expect(navigator.entries).toHaveLength(1);

    void navigator.pushNamed('/login');
    expect(navigator.entries[1].content).toBe('page /login');
  });

  it('notifies subscribers of every change until they unsubscribe', async () => {
    let calls = 0;
    const unsubscribe = navigator.subscribe(() => calls++);
    void navigator.push('a');
    const traversed = nextPopState();
    navigator.pop();
    unsubscribe();
    void navigator.push('b');
    expect(calls).toBe(2);
    await traversed;
  });
});
