/** Day keys: a local calendar date written "YYYY-MM-DD". */
const pad = (n: number) => String(n).padStart(2, '0');

export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export const todayKey = (): string => dayKey(new Date());

export function yesterdayKey(now: Date = new Date()): string {
  return dayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
}
