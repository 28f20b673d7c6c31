import { beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../app/context';
import { UserModel } from '../../app/models/user';
import { objectives } from '../../app/data/objectives';

const user = (fields: Record<string, unknown>) => {
  App.currentUser = new UserModel(fields);
  return App.currentUser;
};

beforeEach(() => {
  App.currentUser = new UserModel();
});

describe('isValid', () => {
  it.each([
    ['a fresh user (a man without age band)', {}, false],
    ['a man with an age band', { age_range: '19-64' }, true],
    ['a man still holding a pregnancy but no age band', { pregnant: 1, pregnancy_stage: 2 }, false],
    ['a pregnant woman without trimester', { gender: 'female', pregnant: 1, pregnancy_stage: 0 }, false],
    ['a pregnant woman in trimester 2', { gender: 'female', pregnant: 1, pregnancy_stage: 2 }, true],
    ['a breastfeeding woman without age band', { gender: 'female', breastfeeding: 1 }, true],
    ['a woman of 55 and over', { gender: 'female', age_range: '55' }, true],
    ['a woman with nothing chosen', { gender: 'female' }, false],
  ])('%s → %s', (_case, fields, expected) => {
    expect(user(fields).isValid()).toBe(expected);
  });
});

describe('transformForTracking', () => {
  it.each([
    ['female', 'pregnant', 1, 'Oui'],
    ['female', 'pregnant', 0, 'Non'],
    ['female', 'breastfeeding', '1', 'Non'],
    ['female', 'breastfeeding', true, 'Non'],
    ['female', 'pregnancy_stage', 0, null],
    ['female', 'pregnancy_stage', 3, 3],
    ['female', 'gender', 'female', 'Femme'],
    ['male', 'gender', 'male', 'Homme'],
    ['male', 'breastfeeding', 1, null],
    ['male', 'pregnant', 1, null],
    ['male', 'pregnancy_stage', 2, null],
    ['male', 'age_range', '', null],
    ['male', 'age_range', null, null],
    ['female', 'age_range', '19-54', '19-54'],
  ])('%s: %s = %j → %j', (gender, key, value, expected) => {
    expect(user({ gender }).transformForTracking(key, value)).toBe(expected);
  });
});

describe('objective table', () => {
  const lookup = (fields: Record<string, unknown>) => {
    const record = new UserModel(fields);
    const keys = ['gender', 'age_range', 'pregnant', 'pregnancy_stage', 'breastfeeding'] as const;
    return objectives.filter((row) => keys.every((key) => row[key] === record.get(key)));
  };

  it.each([
    [{ age_range: '13-18' }, 1200],
    [{ age_range: '19-64' }, 900],
    [{ age_range: '65' }, 1200],
    [{ gender: 'female', age_range: '13-18' }, 1200],
    [{ gender: 'female', age_range: '19-54' }, 900],
    [{ gender: 'female', age_range: '55' }, 1200],
    [{ gender: 'female', pregnant: 1, pregnancy_stage: 1 }, 1200],
    [{ gender: 'female', pregnant: 1, pregnancy_stage: 2 }, 1200],
    [{ gender: 'female', pregnant: 1, pregnancy_stage: 3 }, 1200],
    [{ gender: 'female', breastfeeding: 1 }, 1200],
  ])('%j gives exactly one row of %i mg', (fields, objective) => {
    const rows = lookup(fields);
    expect(rows).toHaveLength(1);
    expect(rows[0].calcium_rate).toBe(objective);
  });

  it('matches by type: a trimester given as text finds nothing', () => {
    expect(lookup({ gender: 'female', pregnant: 1, pregnancy_stage: '3' })).toHaveLength(0);
  });
});
