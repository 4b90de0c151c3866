import { contentWidth } from './useContentWidth';

test.each([
  ['a phone: the window', 390, undefined, 390],
  ['a narrow browser: the window', 390, 560, 390],
  ['a wide browser: the column', 1280, 560, 560],
])('the content width on %s', (_name, windowWidth, maxWidth, expected) => {
  expect(contentWidth(windowWidth, maxWidth)).toBe(expected);
});
