/*
 * Checks the two fixed bank accounts without asking any bank. The accounts run through one table
 * of cases covering IBAN form, length, checksum and agreement with the BIC; a further case alters
 * a digit to show that the checksum test can fail at all. The last case covers what only the
 * second account has.
 */
import { FIRST_BANK_ACCOUNT, SECOND_BANK_ACCOUNT } from './config';

/** IBAN lengths of the countries whose banks the app lists. */
const IBAN_LENGTHS: Record<string, number> = { DE: 22, RO: 24 };

/** ISO 13616: move the first four characters to the end, letters to numbers, remainder 1 by 97. */
function ibanRemainder(iban: string): number {
  const rearranged = iban.slice(4) + iban.slice(0, 4);
  let remainder = 0;
  for (const character of rearranged) {
    // Base 36 gives a digit its own value and A to Z 10 to 35, so "D" is fed on as 1, then 3.
    const digits = String(parseInt(character, 36));
    // Reducing after each digit keeps the number small; the whole IBAN as one number would exceed
    // what a Number holds exactly.
    for (const digit of digits) remainder = (remainder * 10 + Number(digit)) % 97;
  }
  return remainder;
}

describe('the bank accounts the worker pays into', () => {
  it.each([
    ['first', FIRST_BANK_ACCOUNT],
    ['second', SECOND_BANK_ACCOUNT],
  ])('the %s account has an IBAN a bank accepts and a BIC of its country', (_, account) => {
    expect(account.iban).toMatch(/^[A-Z]{2}\d{2}[A-Z0-9]+$/);
    const country = account.iban.slice(0, 2);
    // A country missing from the table gives undefined, which fails here, so a new country needs
    // its length added first.
    expect(account.iban).toHaveLength(IBAN_LENGTHS[country]);
    expect(ibanRemainder(account.iban)).toBe(1);
    expect(account.bicSwift).toMatch(/^[A-Z]{4}[A-Z]{2}[A-Z0-9]{2}([A-Z0-9]{3})?$/);
    expect(account.bicSwift.slice(4, 6)).toBe(country);
    expect(account.bankName.trim()).not.toBe('');
    expect(account.accountHolder.trim()).not.toBe('');
  });

  it('a changed digit breaks the check', () => {
    // Only the last digit moves, with 9 wrapping to 0.
    const altered = SECOND_BANK_ACCOUNT.iban.replace(/\d$/, (digit) => String((+digit + 1) % 10));
    expect(ibanRemainder(altered)).not.toBe(1);
  });

  it('the Romanian IBAN carries the bank code of its BIC, and the currency is an ISO code', () => {
    expect(SECOND_BANK_ACCOUNT.iban.slice(4, 8)).toBe(SECOND_BANK_ACCOUNT.bicSwift.slice(0, 4));
    expect(SECOND_BANK_ACCOUNT.currency).toMatch(/^[A-Z]{3}$/);
    expect(SECOND_BANK_ACCOUNT.branch.trim()).not.toBe('');
  });
});
