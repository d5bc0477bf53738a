/*
 * Replaces the click of file inputs, so the answer arrives as a change or cancel event while the
 * picker is still inside its own click() call. Each case then checks what pickFile gives back and
 * that the input has left the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebFilePicker } from './web_file_picker.ts';

/** Answers the next file input with `file`, or with a cancel when null; records its `accept`. */
function chooseOnClick(file: File | null) {
  const accepted: string[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    accepted.push(this.accept);
    if (file) {
      // An own property on this one input shadows the `files` accessor of the prototype, so the
      // picker reads the given list.
      Object.defineProperty(this, 'files', { value: [file] });
      this.dispatchEvent(new Event('change'));
    } else {
      this.dispatchEvent(new Event('cancel'));
    }
  });
  return accepted;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('WebFilePicker', () => {
  it('gives the chosen file’s name, size and bytes, offering the accepted kinds', async () => {
    const accepted = chooseOnClick(new File(['日期,类型'], 'bills.csv', { type: 'text/csv' }));
    const picked = await new WebFilePicker().pickFile(['.csv', 'text/csv']);

    expect(picked?.name).toBe('bills.csv');
    // The size counts bytes, not characters: four Chinese characters of three UTF-8 bytes each and
    // one comma make 4 × 3 + 1 = 13.
    expect(picked?.size).toBe(13);
    expect(new TextDecoder().decode(await picked?.read())).toBe('日期,类型');
    expect(accepted).toEqual(['.csv,text/csv']);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('answers null when the chooser is cancelled', async () => {
    chooseOnClick(null);
    expect(await new WebFilePicker().pickFile(['.xlsx'])).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
