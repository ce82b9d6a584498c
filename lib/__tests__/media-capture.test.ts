import { fitToWidth, isVideoAddress, ruleAddress } from '@/lib/media-capture';

describe('isVideoAddress', () => {
  test.each([
    ['file:///cache/clip.MOV', true],
    ['file:///cache/clip.mp4', true],
    ['file:///cache/clip.Mkv', true],
    ['file:///cache/clip.avi', true],
    ['file:///cache/clip.webm', true],
    ['file:///cache/clip.m4v', false],
    ['file:///cache/clip.mov.jpg', false],
    ['file:///cache/photo.jpeg', false],
    ['file:///cache/mov', false],
  ])('%s → %p', (address, isVideo) => {
    expect(isVideoAddress(address)).toBe(isVideo);
  });
});

describe('ruleAddress', () => {
  test.each([
    [{ uri: 'file:///cache/clip.mov', fileName: 'IMG_0001.HEIC' }, 'file:///cache/clip.mov'],
    [{ uri: 'blob:http://localhost/1f2e', fileName: 'walk.webm' }, 'walk.webm'],
    [{ uri: 'blob:http://localhost/1f2e', fileName: undefined }, 'blob:http://localhost/1f2e'],
  ])('reads %o as %s', (item, address) => {
    expect(ruleAddress(item)).toBe(address);
  });
});

describe('fitToWidth', () => {
  test.each([
    [4000, 3000, { width: 1024, height: 768 }],
    [640, 480, { width: 1024, height: 768 }],
    [3000, 4000, { width: 1024, height: 1365 }],
    [1024, 1, { width: 1024, height: 1 }],
    [0, 0, { width: 1024 }],
  ])('%i × %i → %o', (width, height, size) => {
    expect(fitToWidth(width, height)).toEqual(size);
  });
});
