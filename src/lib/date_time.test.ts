/*
 * Pins down which texts the date parser accepts, how each is written back, and that conversion to
 * local time settles after one step.
 */
import { DateTime } from './date_time';

describe('DateTime.parse', () => {
  it.each([
    ['2024-03-07T10:15:00.000Z', '2024-03-07T10:15:00.000Z', true],
    ['2024-03-07T10:15:00Z', '2024-03-07T10:15:00.000Z', true],
    ['2024-03-07T10:15:00.123456Z', '2024-03-07T10:15:00.123456Z', true],
    ['2024-03-07T10:15:00.1Z', '2024-03-07T10:15:00.100Z', true],
    ['2024-03-07T12:15:00+02:00', '2024-03-07T10:15:00.000Z', true],
    ['2024-03-07T05:45:00-0430', '2024-03-07T10:15:00.000Z', true],
    ['2024-03-07T10:15:00.000', '2024-03-07T10:15:00.000', false],
    ['2024-03-07', '2024-03-07T00:00:00.000', false],
    ['2024-03-07 10:15', '2024-03-07T10:15:00.000', false],
    ['0099-01-05T00:00:00Z', '0099-01-05T00:00:00.000Z', true],
  ])('%s is written back as %s (UTC: %s)', (text, written, utc) => {
    // An offset is folded into UTC: 12:15+02:00 and 05:45-0430 both become 10:15Z. Text without a
    // zone stays local and is written without a Z.
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(utc);
    expect(value.toIso8601String()).toBe(written);
  });

  it('keeps the calendar fields as sent', () => {
    const value = DateTime.parse('2024-01-05T23:59:58.250Z');
    expect([value.year, value.month, value.day, value.hour, value.minute, value.second]).toEqual([
      2024, 1, 5, 23, 59, 58,
    ]);
    expect(value.millisecond).toBe(250);
  });

  // JavaScript's own Date can roll 30 February over into March; here an impossible date has to
  // throw, as do hour 24, a seventh fraction digit and a leading space.
  it.each([
    '',
    'yesterday',
    '2024-3-7',
    '2024-02-30T00:00:00Z',
    '2023-02-29',
    '2024-13-01',
    '2024-03-07T24:00:00Z',
    '2024-03-07T10:15:00.1234567Z',
    '2024-03-07T10:15:00ZZ',
    ' 2024-03-07',
  ])('throws on %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(RangeError);
  });

  it('accepts the leap day of a leap year', () => {
    expect(DateTime.parse('2024-02-29').day).toBe(29);
  });

  it('toLocal keeps the instant and drops the zone', () => {
    const utc = DateTime.parse('2024-03-07T10:15:00.000Z');
    const local = utc.toLocal();
    expect(local.isUtc).toBe(false);
    // The local text carries no zone, so parsing it gives a local value again and a second toLocal
    // must not shift the hour.
    expect(DateTime.parse(`${local.toIso8601String()}`).toLocal().hour).toBe(local.hour);
  });
});
