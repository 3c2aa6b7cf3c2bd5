/** The option's text without markup, as a screen reader would read it. */
function plainText(markup: string): string {
  return markup
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .trim();
}

/**
 * The text alternative of an option's picture: where the option has text of its own, the picture
 * adds nothing to read ("" marks it decorative); a picture alone is "Option 2, picture".
 */
export function pictureAlt(text: string, index: number): string {
  return plainText(text) ? '' : `Option ${index + 1}, picture`;
}

/** The name of an option for screen readers, before its text: "Option 2", or "Option 2, picture" for a picture alone. */
export function optionName(text: string, hasPicture: boolean, index: number): string {
  return hasPicture && !plainText(text) ? `Option ${index + 1}, picture` : `Option ${index + 1}`;
}
