import { describe, expect, it } from 'vitest';
import { editedStaffRecord, newStaffRecord, superiorRequest, type BusinessStaff } from './businessStaff';

const base = { dbName: 'db_a', account: 'sw01', password: 'pw', real_name: '王', mobile_phone: '137', status: 1 };

describe('business staff bodies', () => {
  it.each([
    ['level 1 sends no superior', { level: 1, commerce1: 3, commerce2: 5 }, {}, ['commerce1', 'commerce2']],
    ['level 2 sends the first only', { level: 2, commerce1: 3, commerce2: 5 }, { commerce1: 3 }, ['commerce2']],
    ['level 3 sends both', { level: 3, commerce1: 3, commerce2: 5 }, { commerce1: 3, commerce2: 5 }, []],
  ])('%s', (_what, extra, present, absent) => {
    const record = newStaffRecord({ ...base, ...extra });
    expect(record).toMatchObject({ ...present, dbName: 'db_a', qq: '' });
    for (const key of absent) expect(record).not.toHaveProperty(key);
  });

  it('an edit leaves out an untyped password and keeps a pending member pending', () => {
    const row = { id: 4, dbName: 'db_b', status: 0 } as BusinessStaff;
    expect(editedStaffRecord(row, { real_name: '李', mobile_phone: '1', qq: '' })).toEqual({ id: 4, dbName: 'db_b', real_name: '李', mobile_phone: '1', qq: '', status: 0 });
    expect(editedStaffRecord(row, { password: 'new', status: -1 })).toMatchObject({ password: 'new', status: -1 });
  });

  it('asks for second-level members under the chosen first-level one, or for all when none is chosen', () => {
    expect(superiorRequest('db_a', 2, 7)).toEqual({ dbName: ['db_a'], where: { status: 1, commerce1: 7, level: 2 }, field: ['id', 'account'], page: 1, pageSize: 9999 });
    expect(superiorRequest('db_a', 2).where).toEqual({ status: 1, level: 2 });
  });
});
