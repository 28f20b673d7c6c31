/** The tables of mivora.db, created in this order on the first launch. */
export interface SchemaEntry {
  name: string;
  query: string;
}

export const schema: readonly SchemaEntry[] = [
  {
    name: 'users',
    query:
      'CREATE TABLE IF NOT EXISTS users( id INTEGER  NOT NULL  PRIMARY KEY AUTOINCREMENT DEFAULT 1, gender TEXT DEFAULT NULL, age_range TEXT DEFAULT NULL, pregnant INTEGER DEFAULT 0, pregnancy_stage INTEGER DEFAULT 1, breastfeeding INTEGER DEFAULT 0, objective INTEGER DEFAULT NULL, factors_count INTEGER DEFAULT NULL, daily_reminder INTEGER DEFAULT 0, weekly_reminder INTEGER DEFAULT 0);',
  },
  {
    name: 'daily_inputs',
    query:
      'CREATE TABLE IF NOT EXISTS daily_inputs( id INTEGER  NOT NULL  PRIMARY KEY AUTOINCREMENT DEFAULT 1, user_id INTEGER  NOT NULL DEFAULT 1, foodstuff_id INTEGER  NOT NULL DEFAULT 1, day TEXT, quantity INTEGER  NOT NULL DEFAULT 1);',
  },
  {
    name: 'stats',
    query:
      'CREATE TABLE IF NOT EXISTS stats( id INTEGER  NOT NULL  PRIMARY KEY AUTOINCREMENT DEFAULT 1, user_id INTEGER  NOT NULL DEFAULT 1, day TEXT DEFAULT NULL, value INTEGER  NOT NULL DEFAULT 1);',
  },
  {
    name: 'migrations',
    query:
      'CREATE TABLE IF NOT EXISTS migrations( id INTEGER  NOT NULL  PRIMARY KEY AUTOINCREMENT DEFAULT 1, unix_timestamp INTEGER  NOT NULL DEFAULT 0);',
  },
];
