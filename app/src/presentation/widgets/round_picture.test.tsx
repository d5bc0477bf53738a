/*
 * Checks when the round picture shows its image or its fallback, and that loaded images are
 * released. A loader registered in place of the real one leaves every load pending until the test
 * answers it by path, which makes the order of answers controllable, including one that arrives
 * after the path has moved on. Releases are recorded by URL in the order they happen.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getIt } from '../../core/di/service_registry.ts';
import { ImageLoader, type LoadedImage } from '../../platform/image_loader.ts';
import { RoundPicture } from './round_picture.tsx';

/** Answers each load only when the test says so, and records what was released. */
class HeldImageLoader {
  /**
   * Keyed by path, so a second load of the same path replaces the first one's entry. Entries stay
   * after they are answered.
   */
  readonly pending = new Map<string, (answer: LoadedImage | null | Error) => void>();
  readonly released: string[] = [];

  load(path: string) {
    return new Promise<LoadedImage | null>((resolve, reject) => {
      this.pending.set(path, (answer) =>
        answer instanceof Error ? reject(answer) : resolve(answer),
      );
    });
  }

  /**
   * A string is shorthand for a loaded image with that URL, whose release is recorded; null and an
   * Error pass through as an unreadable file and a failed load.
   */
  async answer(path: string, answer: LoadedImage | null | Error | string) {
    const image =
      typeof answer === 'string'
        ? { url: answer, release: () => this.released.push(answer) }
        : answer;
    // Awaited inside act so that the promise callbacks and the render they cause are done before
    // the next check. A path that was never requested throws here.
    await act(async () => this.pending.get(path)!(image));
  }
}

let loader: HeldImageLoader;

// A fresh loader for each test, so pending loads and recorded releases do not carry over.
beforeEach(() => {
  getIt.reset();
  loader = new HeldImageLoader();
  getIt.registerSingleton(ImageLoader, loader);
});

afterEach(cleanup);

const picture = () => document.querySelector('img');

function show(imagePath: string | null) {
  return render(<RoundPicture imagePath={imagePath} size={36} fallback={<span>glyph</span>} />);
}

describe('RoundPicture', () => {
  it.each([
    ['the file cannot be read', null],
    ['the loader fails', new Error('read failed')],
  ])('keeps the fallback when %s', async (_, answer) => {
    show('images/a.jpg');
    await loader.answer('images/a.jpg', answer);
    expect(picture()).toBeNull();
    expect(screen.getByText('glyph')).toBeInTheDocument();
  });

  it('shows the fallback without a path and asks the loader nothing', () => {
    show(null);
    expect(screen.getByText('glyph')).toBeInTheDocument();
    expect(loader.pending.size).toBe(0);
  });

  it('shows the loaded picture in place of the fallback, and the fallback again when it does not decode', async () => {
    show('images/a.jpg');
    expect(screen.getByText('glyph')).toBeInTheDocument();
    await loader.answer('images/a.jpg', 'blob:a');
    expect(picture()).toHaveAttribute('src', 'blob:a');
    expect(screen.queryByText('glyph')).toBeNull();

    // The load itself succeeded; the error event raised by hand plays the part of data the browser
    // cannot decode.
    act(() => {
      picture()!.dispatchEvent(new Event('error'));
    });
    expect(picture()).toBeNull();
    expect(screen.getByText('glyph')).toBeInTheDocument();
  });

  it('releases a picture once its path changes or it is gone, and a late one for an old path at once', async () => {
    const view = show('images/a.jpg');
    await loader.answer('images/a.jpg', 'blob:a');

    view.rerender(
      <RoundPicture imagePath="images/b.jpg" size={36} fallback={<span>glyph</span>} />,
    );
    // Released by the path change alone, while the load for b is still unanswered.
    expect(loader.released).toEqual(['blob:a']);
    expect(picture()).toBeNull();

    view.rerender(
      <RoundPicture imagePath="images/c.jpg" size={36} fallback={<span>glyph</span>} />,
    );
    // By now c is the wanted path, so b's image is released on arrival and is not drawn.
    await loader.answer('images/b.jpg', 'blob:b');
    expect(loader.released).toEqual(['blob:a', 'blob:b']);
    expect(picture()).toBeNull();

    await loader.answer('images/c.jpg', 'blob:c');
    expect(picture()).toHaveAttribute('src', 'blob:c');
    view.unmount();
    expect(loader.released).toEqual(['blob:a', 'blob:b', 'blob:c']);
  });
});
