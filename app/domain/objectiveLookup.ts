/** The profile's row of the objective table: the daily objective and the text explaining it. */
import { objectives, type ObjectiveRow } from '../data/objectives';

/** The profile fields that choose a row. */
export type ObjectiveProfile = Pick<ObjectiveRow, 'gender' | 'age_range' | 'pregnant' | 'pregnancy_stage' | 'breastfeeding'>;

const PROFILE_FIELDS = ['gender', 'age_range', 'pregnant', 'pregnancy_stage', 'breastfeeding'] as const;

/**
 * The row whose five profile fields all equal the profile's, by type and value (a trimester
 * stored as text matches nothing), or undefined when the profile is not complete.
 */
export function objectiveFor(profile: Readonly<Record<string, unknown>>, table: readonly ObjectiveRow[] = objectives): ObjectiveRow | undefined {
  return table.find((row) => PROFILE_FIELDS.every((field) => row[field] === profile[field]));
}
