import { describe, expect, it } from 'vitest';
import { savesData } from './installation';

describe('savesData', () => {
  it.each([
    [undefined, false],
    [{}, false],
    [{ type: 'wifi' }, false],
    [{ saveData: true, type: 'wifi' }, true],
    [{ type: 'cellular' }, true],
    [{ metered: true }, true],
  ])('%o: %s', (connection, expected) => {
    expect(savesData(connection)).toBe(expected);
  });
});
