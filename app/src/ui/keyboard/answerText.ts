import { ipaFontFamily } from '../ipaFont';

/** The answer's text style, also for measuring where in the field a position of the text lies. */
export const answerTextStyle = {
  fontFamily: ipaFontFamily,
  fontSize: 20,
  letterSpacing: 0.8,
  lineHeight: 1.5,
} as const;

/**
 * The width of `text` drawn in the answer's text style, in layout pixels: where the caret stands after it,
 * measured from the start of the text.
 */
export function answerTextWidth(text: string): number {
  const context = document.createElement('canvas').getContext('2d');
  if (context === null) return 0;
  context.font = `${answerTextStyle.fontSize}px ${answerTextStyle.fontFamily}`;
  context.letterSpacing = `${answerTextStyle.letterSpacing}px`;
  return context.measureText(text).width;
}
