/**
 * Indexes for the day look-ups, so that opening a day costs the same after ten years as after
 * one. They add no constraint and leave the tables as they are; created at every opening when
 * missing, also on databases made before they existed.
 */
export const indexes: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS daily_inputs_user_day ON daily_inputs(user_id, day)',
  'CREATE INDEX IF NOT EXISTS stats_user_day ON stats(user_id, day)',
  'CREATE INDEX IF NOT EXISTS stats_day ON stats(day)',
];
