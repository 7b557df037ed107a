/**
 * The first `length` UTF-16 units of `text`, one fewer where the cut would split a character
 * made of two units (a lone half would show as a replacement mark).
 */
export function startOfText(text: string, length: number): string {
  if (text.length <= length) return text;
  const last = text.charCodeAt(length - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? length - 1 : length);
}
