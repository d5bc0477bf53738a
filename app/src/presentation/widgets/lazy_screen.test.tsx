import { describe, expect, it } from 'vitest';
import { lazyScreen, preloadScreensWhenIdle } from './lazy_screen.tsx';

/** A window whose idle callbacks run only when the test says, with fonts still on their way. */
function fakeWindow() {
  const idle: (() => void)[] = [];
  let fontsArrived!: () => void;
  const ready = new Promise<void>((resolve) => (fontsArrived = resolve));
  const win = {
    requestIdleCallback: (next: () => void) => idle.push(next),
    document: { fonts: { ready } },
  } as unknown as Window;
  const runIdle = async () => {
    idle.splice(0).forEach((next) => next());
    // Lets the loads and the font promise settle before the next idle period.
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { win, runIdle, fontsArrived, pending: () => idle.length };
}

describe('preloadScreensWhenIdle', () => {
  it('waits for the first screen’s fonts, then fetches the screens one per idle period', async () => {
    const loaded: string[] = [];
    const screen = (name: string) =>
      lazyScreen(async () => {
        loaded.push(name);
        return () => <p>{name}</p>;
      });
    const first = screen('first');
    screen('second');
    const { win, runIdle, fontsArrived, pending } = fakeWindow();

    preloadScreensWhenIdle(win);
    await runIdle();
    await runIdle();
    expect(loaded).toEqual([]);
    expect(pending()).toBe(0);

    fontsArrived();
    await runIdle();
    await runIdle();
    expect(loaded).toEqual(['first']);
    await runIdle();
    expect(loaded).toEqual(['first', 'second']);

    // A screen already fetched is not fetched again when it is shown.
    await first.preload();
    expect(loaded).toEqual(['first', 'second']);
  });
});
