/** The longest custom time: one day. */
export const MAX_CUSTOM_MINUTES = 1440;
/** What the input holds at most. */
export const CUSTOM_MINUTES_MAX_LENGTH = 30;

/** The largest whole number the entry may be read as; a longer one does not parse. */
const LARGEST_INTEGER = 2n ** 63n - 1n;

export type CustomMinutesCheck =
  | { readonly kind: 'accept'; readonly minutes: number }
  | { readonly kind: 'toast'; readonly text: string }
  | { readonly kind: 'ignore' };

/** What confirming the "自定义时间" sheet does with `text`, read as minutes. */
export function checkCustomMinutes(text: string): CustomMinutesCheck {
  if (text === '') return { kind: 'toast', text: '请输入您要设置的时间' };
  if (!/^[0-9]+$/.test(text)) return { kind: 'ignore' };
  const value = BigInt(text);
  if (value > LARGEST_INTEGER) return { kind: 'ignore' };
  if (value > BigInt(MAX_CUSTOM_MINUTES)) return { kind: 'toast', text: '时间不能大于24小时' };
  if (value < 1n) return { kind: 'toast', text: '时间不能小于1分钟' };
  return { kind: 'accept', minutes: Number(value) };
}

/** The input takes digits only, up to its length. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CUSTOM_MINUTES_MAX_LENGTH);
}
