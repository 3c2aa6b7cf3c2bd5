/*
 * Checks that a picture is announced by its option number only when the option has no readable
 * text.
 */
import { optionName, pictureAlt } from './picture-alt';

describe('text alternatives of option pictures', () => {
  // A paragraph holding just a non-breaking space strips to nothing, so index 0 gives "Option 1,
  // picture".
  it.each([
    ['', 1, 'Option 2, picture'],
    ['<p>&nbsp;</p>', 0, 'Option 1, picture'],
    ['<b>Tiger</b>', 3, ''],
  ])('pictureAlt(%j, %i) is %j', (text, index, alt) => {
    expect(pictureAlt(text, index)).toBe(alt);
  });

  it.each([
    ['', true, 1, 'Option 2, picture'],
    ['Tiger', true, 1, 'Option 2'],
    ['', false, 0, 'Option 1'],
  ])('optionName(%j, %s, %i) is %j', (text, hasPicture, index, name) => {
    expect(optionName(text, hasPicture, index)).toBe(name);
  });
});
