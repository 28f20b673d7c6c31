/** The alert shown for a number of recorded days below the objective since it was last reached. */
export type AlertKind = 'weekly-alert' | 'monthly-alert' | 'three-month-alert';

export function alertKind(days: number): AlertKind | null {
  if (days >= 90) return 'three-month-alert';
  if (days >= 30) return 'monthly-alert';
  if (days >= 7) return 'weekly-alert';
  return null;
}
