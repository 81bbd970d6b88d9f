/** Which way a viewer's text runs: Uyghur and other Arabic-script texts right to left, anything else left to right. */

const ARABIC_SCRIPT = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF]/;

export function isUyghurOrArabicText(text: string): boolean {
  return ARABIC_SCRIPT.test(text);
}

export function chatTextDirection(text: string): 'rtl' | 'ltr' {
  return isUyghurOrArabicText(text) ? 'rtl' : 'ltr';
}

export function chatTextAlign(text: string): 'right' | 'left' {
  return isUyghurOrArabicText(text) ? 'right' : 'left';
}

/** The composer's input: a blank text runs left to right, so the caret starts where the hint does. */
export function inputTextDirection(text: string): 'rtl' | 'ltr' {
  return text.trim() !== '' && isUyghurOrArabicText(text) ? 'rtl' : 'ltr';
}
