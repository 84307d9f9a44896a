// For tests of chunked text: whether a piece is valid text on its own.

/** True when the text holds no lone half of a surrogate pair. */
export const wellFormed = (text: string): boolean =>
  !/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text);
