import { describe, expect, it } from 'vitest';
import { cleanFileName, uniqueFileName } from './file_names';

describe('names of uploaded pictures', () => {
  it.each([
    ['/data/user/0/cache/scaled_1234.jpg', 'scaled_1234.jpg'],
    ['C:\\Users\\me\\burger.png', 'burger.png'],
    ['photo.jpg', 'photo.jpg'],
    ['bad\u0000na\u001fme\u007f.png', 'badname.png'],
    ['  spaced.gif  ', 'spaced.gif'],
    ['dir/', 'image-1700000000000.jpg'],
    ['', 'image-1700000000000.jpg'],
    ['..', 'image-1700000000000.jpg'],
    ['\u0001\u0002', 'image-1700000000000.jpg'],
  ])('%j is stored as %j', (path, name) => {
    expect(cleanFileName(path, 'image/jpeg', 1_700_000_000_000)).toBe(name);
  });

  it('names an untyped picture without a known extension', () => {
    expect(cleanFileName('', 'image/x-unknown', 5)).toBe('image-5.img');
  });

  it.each([
    ['image.jpg', [], 'image.jpg'],
    ['image.jpg', ['image.jpg'], 'image-2.jpg'],
    ['image.jpg', ['image.jpg', 'image-2.jpg'], 'image-3.jpg'],
    ['README', ['README'], 'README-2'],
    ['.hidden', ['.hidden'], '.hidden-2'],
  ])('%j among %j becomes %j', (name, taken, unique) => {
    expect(uniqueFileName(name, new Set(taken))).toBe(unique);
  });
});
