/*
 * Pins down how decoded JSON becomes payment slips and how the creation text is cut into date and
 * time. Cases spread one acceptable record and replace a few of its fields, so the replaced field
 * accounts for the outcome. Reading one record comes first, then reading a list, which gives back
 * complete invoices or throws. The text cutting is checked on its own, with no invoice involved.
 */
import { Invoice, splitCreatedAt } from './invoice_model';
import { FormatError } from './json';

/**
 * Reads as Pending, since status is false and reactedAt is null. Cases copy it by spreading, so an
 * override never leaks into the next case.
 */
const valid = {
  id: 'slp_1',
  label_id: 'SLIP-0001',
  amount: 150,
  createdAt: '2024-05-01T10:20:30.000Z',
  validDaysLeft: 12,
  status: false,
  reactedAt: null,
};

describe('Invoice.fromJson', () => {
  it('reads every field as sent', () => {
    const invoice = Invoice.fromJson({ ...valid, amount: 99.5, status: true, reactedAt: 'x' });
    expect(invoice).toMatchObject({
      id: 'slp_1',
      labelId: 'SLIP-0001',
      amount: 99.5,
      createdAt: '2024-05-01T10:20:30.000Z',
      validDaysLeft: 12,
      approved: true,
      reactedAt: 'x',
    });
  });

  // Approval is decided before the reaction time is looked at. After that just null counts as
  // unreacted: undefined is turned into null on reading, while an empty text is kept and so gives
  // Rejected.
  it.each([
    ['approved, never reacted', { status: true, reactedAt: null }, 'Approved'],
    [
      'approved, with a reaction time',
      { status: true, reactedAt: '2024-05-02T08:00:00Z' },
      'Approved',
    ],
    ['not approved, no reaction', { status: false, reactedAt: null }, 'Pending'],
    ['not approved, "reactedAt" absent', { status: false, reactedAt: undefined }, 'Pending'],
    ['not approved, reacted', { status: false, reactedAt: '2024-05-02T08:00:00Z' }, 'Rejected'],
    ['not approved, reacted with an empty text', { status: false, reactedAt: '' }, 'Rejected'],
  ])('%s reads as %s', (_, fields, status) => {
    expect(Invoice.fromJson({ ...valid, ...fields }).status).toBe(status);
  });

  it('takes a whole-number amount as a number', () => {
    expect(Invoice.fromJson({ ...valid, amount: 150 }).amount).toBe(150);
  });

  it.each([
    ['no "id"', { id: undefined }, 'id'],
    ['a number as "id"', { id: 7 }, 'id'],
    ['no "label_id"', { label_id: undefined }, 'label_id'],
    ['a text as "amount"', { amount: '150' }, 'amount'],
    ['no "amount"', { amount: undefined }, 'amount'],
    ['no "createdAt"', { createdAt: undefined }, 'createdAt'],
    ['a real number as "validDaysLeft"', { validDaysLeft: 12.5 }, 'validDaysLeft'],
    ['a text as "validDaysLeft"', { validDaysLeft: '12' }, 'validDaysLeft'],
    ['a text as "status"', { status: 'true' }, 'status'],
    ['no "status"', { status: undefined }, 'status'],
    ['a number as "reactedAt"', { reactedAt: 5 }, 'reactedAt'],
  ])('refuses %s, naming the key', (_, fields, key) => {
    const read = () => Invoice.fromJson({ ...valid, ...fields });
    expect(read).toThrow(FormatError);
    // The class alone would not tell which field was refused, so the message must also contain the
    // key and a colon.
    expect(read).toThrow(`${key}:`);
  });

  it.each([
    ['a list', []],
    ['a text', 'invoice'],
    ['null', null],
  ])('refuses %s in place of the record', (_, json) => {
    expect(() => Invoice.fromJson(json)).toThrow('invoice:');
  });
});

describe('Invoice.listFromJson', () => {
  it('keeps the order received', () => {
    const invoices = Invoice.listFromJson([
      { ...valid, label_id: 'B' },
      { ...valid, label_id: 'A' },
    ]);
    expect(invoices.map((invoice) => invoice.labelId)).toEqual(['B', 'A']);
  });

  it.each([
    ['one record lacks "id"', [valid, { ...valid, id: undefined }]],
    ['one element is not an object', [valid, 3]],
    ['the answer is an object', { invoices: [valid] }],
    ['the answer is an empty text', ''],
  ])('fails as a whole when %s', (_, json) => {
    expect(() => Invoice.listFromJson(json)).toThrow(FormatError);
  });
});

describe('splitCreatedAt', () => {
  // In the second row T sits at index 10 and the first of the marks . Z + - comes 8 characters
  // into the rest, giving 23:59:59; the +05:30 is cut off, not applied.
  it.each([
    ['2024-05-01T10:20:30.000Z', '2024-05-01', '10:20:30'],
    ['2024-05-01T23:59:59.123456+05:30', '2024-05-01', '23:59:59'],
    ['2024-05-01T10:20:30Z', '2024-05-01', '10:20:30'],
    ['2024-05-01T10:20:30-04:00', '2024-05-01', '10:20:30'],
    ['2024-05-01T10:20:30', '2024-05-01', '10:20:30'],
    ['2024-05-01', '2024-05-01', ''],
    ['', '', ''],
    ['T10:20:30.5', '', '10:20:30'],
  ])('%j shows the date %j and the time %j', (createdAt, date, time) => {
    expect(splitCreatedAt(createdAt)).toEqual({ date, time });
  });
});
