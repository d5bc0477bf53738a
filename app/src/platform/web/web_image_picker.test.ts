/*
 * Checks the fitting arithmetic by table, then runs WebImagePicker from choice to stored file with
 * the browser's parts replaced. chooseOnClick answers the file input, stubCanvas takes over
 * decoding, drawing and encoding, and a MemoryFileSystem receives the result. Both helpers must
 * run before pickImage, which clicks and decodes on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../memory/memory_file_system.ts';
import { fitWithin, WebImagePicker } from './web_image_picker.ts';

describe('fitWithin', () => {
  // The scale is the smallest of 1, 1024 / width and 1024 / height. For 4000 × 3000 it is 0.256,
  // which gives 1024 × 768. For 5000 × 10 it is 0.2048, so the height of 2.048 rounds to 2; for
  // 10000 × 1 the height of 0.1024 would round to 0 and is raised to 1.
  it.each([
    ['a landscape photo', 4000, 3000, 1024, 768],
    ['a portrait photo', 3000, 4000, 768, 1024],
    ['a picture already inside the box', 800, 600, 800, 600],
    ['a picture exactly the size of the box', 1024, 1024, 1024, 1024],
    ['a small picture, never enlarged', 10, 20, 10, 20],
    ['a wide strip, rounded to whole pixels', 5000, 10, 1024, 2],
    ['a strip thinner than a pixel once scaled', 10000, 1, 1024, 1],
    ['a picture too wide only', 2048, 1000, 1024, 500],
  ])('keeps %s in proportion', (_case, width, height, fittedWidth, fittedHeight) => {
    expect(fitWithin({ width, height }, 1024, 1024)).toEqual({
      width: fittedWidth,
      height: fittedHeight,
    });
  });
});

const OPTIONS = { maxWidth: 1024, maxHeight: 1024, imageQuality: 85 };
/**
 * The stubbed encoder answers with these bytes whatever was drawn, so finding them in the stored
 * file proves that the encoder's output was written and not the chosen file's own content.
 */
const ENCODED = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/** Answers the next file input with `file`, or with a cancel when null. */
function chooseOnClick(file: File | null) {
  return vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    if (file) {
      Object.defineProperty(this, 'files', { value: [file] });
      this.dispatchEvent(new Event('change'));
    } else {
      this.dispatchEvent(new Event('cancel'));
    }
  });
}

/** A decoder and a canvas that record what they were asked to draw and encode. */
function stubCanvas(picture: { width: number; height: number } | null) {
  const drawn: number[][] = [];
  const encoded: { type?: string; quality?: unknown; width: number; height: number }[] = [];
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async () => {
      // _encode catches this rejection and throws its own error, which carries the file name.
      if (!picture) throw new DOMException('The source image cannot be decoded.');
      // `close` is needed because _encode releases the bitmap in a finally block.
      return { ...picture, close: vi.fn() };
    }),
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      ({
        fillRect: vi.fn(),
        // Drops the image and keeps the four numbers after it: x, y, width and height.
        drawImage: (_image: unknown, ...box: number[]) => drawn.push(box),
      }) as unknown as CanvasRenderingContext2D,
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
    this: HTMLCanvasElement,
    callback: BlobCallback,
    type?: string,
    quality?: unknown,
  ) {
    // The canvas size is read at the moment of encoding, so it shows the size the picture really
    // gets.
    encoded.push({ type, quality, width: this.width, height: this.height });
    callback(new Blob([ENCODED]));
  });
  return { drawn, encoded };
}

async function read(fs: MemoryFileSystem, path: string): Promise<Uint8Array> {
  const file = await fs.open(path);
  try {
    return await file.readAll();
  } finally {
    await file.close();
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('WebImagePicker', () => {
  it('stores the chosen picture scaled and re-encoded under images/ in the documents folder', async () => {
    const fs = new MemoryFileSystem();
    const click = chooseOnClick(new File(['raw'], 'photo.png', { type: 'image/png' }));
    const { drawn, encoded } = stubCanvas({ width: 4000, height: 3000 });

    const path = await new WebImagePicker(fs).pickImage(OPTIONS);

    expect(click).toHaveBeenCalledTimes(1);
    expect(path).toMatch(/^documents\/images\/[0-9a-f-]{36}\.jpg$/);
    expect(await read(fs, path!)).toEqual(ENCODED);
    expect(drawn).toEqual([[0, 0, 1024, 768]]);
    // The option is a percentage while toBlob takes a fraction from 0 to 1, so 85 arrives as 85 /
    // 100 = 0.85.
    expect(encoded).toEqual([{ type: 'image/jpeg', quality: 0.85, width: 1024, height: 768 }]);
    // The input is gone once it has answered.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('keeps every picture under its own name', async () => {
    const fs = new MemoryFileSystem();
    // Both picks get the same file, so the differing paths can only come from the fresh UUID in
    // each name.
    chooseOnClick(new File(['raw'], 'photo.jpg'));
    stubCanvas({ width: 10, height: 10 });
    const picker = new WebImagePicker(fs);
    const first = await picker.pickImage(OPTIONS);
    const second = await picker.pickImage(OPTIONS);
    expect(first).not.toBe(second);
    expect(await fs.exists(first!)).toBe(true);
    expect(await fs.exists(second!)).toBe(true);
  });

  it('answers null and stores nothing when the choice is cancelled', async () => {
    const fs = new MemoryFileSystem();
    chooseOnClick(null);
    stubCanvas({ width: 10, height: 10 });
    await expect(new WebImagePicker(fs).pickImage(OPTIONS)).resolves.toBeNull();
    // pickImage returns on a null choice before it touches the file system.
    expect(fs.paths()).toEqual([]);
  });

  it('fails with the file name for a file that is no picture, storing nothing', async () => {
    const fs = new MemoryFileSystem();
    chooseOnClick(new File(['text'], 'notes.txt'));
    // Decoding fails before the folder is created or a path opened, so no empty file is left
    // behind.
    stubCanvas(null);
    await expect(new WebImagePicker(fs).pickImage(OPTIONS)).rejects.toThrow(
      '不是可读取的图片: notes.txt',
    );
    expect(fs.paths()).toEqual([]);
  });
});
