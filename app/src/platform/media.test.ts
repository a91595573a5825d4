/*
 * Runs chooseImage and previewImage without a file dialog or a real viewer. Clicking the file
 * input is stubbed to fire its change or cancel event at once, and vant's viewer is a mock whose
 * calls are inspected. Open previews are shared state held by the dismissible module, so they are
 * drained after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are moved to the top of the file, so the object their factory returns has to be
 * hoisted with them.
 */
const viewer = vi.hoisted(() => ({ showImagePreview: vi.fn(() => ({ close: vi.fn() })) }));
vi.mock('vant/es/image-preview', () => viewer);
vi.mock('vant/es/image-preview/style', () => ({}));

const { chooseImage, chosenFile, previewImage } = await import('./media');
const { dismissLatest } = await import('./dismissible');

/** Makes the next file input "pick" these files, or be cancelled when given none. */
function pickOnClick(files: File[]) {
  // Works synchronously only because chooseImage attaches both listeners before it calls click().
  // A plain function is needed so that `this` is the input.
  return vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (files.length === 0) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // An own property shadows the input's built-in `files`; a plain array will do because
    // chooseImage only spreads it.
    Object.defineProperty(this, 'files', { value: files, configurable: true });
    this.dispatchEvent(new Event('change'));
  });
}

afterEach(() => {
  vi.restoreAllMocks();
  viewer.showImagePreview.mockClear();
  // The mock viewer never calls onClose, so a preview would otherwise stay registered into the
  // next test.
  while (dismissLatest());
});

describe('chooseImage', () => {
  it('answers object URLs of the chosen pictures, no more than asked for', async () => {
    const files = [new File(['a'], 'a.png', { type: 'image/png' }), new File(['bb'], 'b.jpg', { type: 'image/jpeg' })];
    const click = pickOnClick(files);
    const result = await chooseImage({ count: 1 });
    expect(result.errMsg).toBe('chooseImage:ok');
    expect(result.tempFilePaths).toHaveLength(1);
    expect(result.tempFiles).toEqual([{ path: result.tempFilePaths[0], size: 1, name: 'a.png', type: 'image/png' }]);
    expect(chosenFile(result.tempFilePaths[0])).toBe(files[0]);
    // chooseImage removes its input and never returns it, so the recorded `this` of the click is
    // how the test gets hold of it.
    const input = click.mock.contexts[0] as HTMLInputElement;
    expect([input.accept, input.multiple, input.hasAttribute('capture'), input.isConnected]).toEqual(['image/*', false, false, false]);
  });

  it('asks the camera when only the camera is allowed', async () => {
    const click = pickOnClick([new File(['a'], 'a.png')]);
    await chooseImage({ count: 9, sourceType: ['camera'] });
    const input = click.mock.contexts[0] as HTMLInputElement;
    expect([input.multiple, input.getAttribute('capture')]).toEqual([true, 'environment']);
  });

  it('fails when the chooser is closed without a choice', async () => {
    pickOnClick([]);
    await expect(chooseImage({})).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' });
  });
});

describe('previewImage', () => {
  // With three urls, b.png has index 1, while the unlisted x.png gives -1 from indexOf, which is
  // clamped to 0.
  it.each([
    ['an address', 'https://h/b.png', 1],
    ['an index', 2, 2],
    ['nothing', undefined, 0],
    ['an address not in the list', 'https://h/x.png', 0],
  ])('starts at the picture given by %s', async (_name, current, startPosition) => {
    await previewImage({ urls: ['https://h/a.png', 'https://h/b.png', 'https://h/c.png'], current });
    expect(viewer.showImagePreview).toHaveBeenCalledWith(expect.objectContaining({ startPosition, closeOnPopstate: false }));
  });

  it('is closed by the back button', async () => {
    await previewImage({ urls: ['https://h/a.png'] });
    const shown = viewer.showImagePreview.mock.results[0].value as { close: () => void };
    expect(dismissLatest()).toBe(true);
    expect(shown.close).toHaveBeenCalled();
  });

  it('fails without pictures', async () => {
    await expect(previewImage({ urls: [] })).rejects.toEqual({ errMsg: 'previewImage:fail parameter error: urls is required' });
  });
});
