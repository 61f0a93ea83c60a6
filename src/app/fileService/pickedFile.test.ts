import { describe, expect, it } from 'vitest';
import { SUPPORT_IMAGE_TYPE } from '../../contract/bridge';
import { fileTypeOfName, isImageType } from './pickedFile';

describe('picked file type', () => {
  it.each([
    ['photo.JPG', 'JPG', true],
    ['photo.jpeg', 'jpeg', true],
    ['a.b.png', 'png', true],
    ['anim.gif', 'gif', true],
    ['notes.txt', 'txt', false],
    ['Makefile', 'Makefile', false],
    ['trailing.', '', false],
    // Matching is by part of the text, so a longer type containing "png" counts.
    ['x.apng', 'apng', true],
    ['photo.Jpg', 'Jpg', false],
  ])('%s → type %j, image %s', (name, type, image) => {
    expect(fileTypeOfName(name)).toBe(type);
    expect(isImageType(type, SUPPORT_IMAGE_TYPE)).toBe(image);
  });
});
