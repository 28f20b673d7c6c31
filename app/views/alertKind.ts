/** The alert shown for a number of recorded days below the objective. */
export function alertKind(days: number): 'weekly-alert' | 'monthly-alert' | 'three-month-alert' | null {
  if (days >= 90) return 'three-month-alert';
  if (days >= 30) return 'monthly-alert';
  if (days >= 7) return 'weekly-alert';
  return null;
}
