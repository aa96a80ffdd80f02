import { FormatError } from './json';
import { Profile } from './profile_model';

describe('Profile', () => {
  it.each([
    ['null', null],
    ['a list', [{ first_name: 'Amara' }]],
    ['a text', 'Amara'],
  ])('refuses %s', (_, json) => {
    expect(() => Profile.fromJson(json)).toThrow(FormatError);
  });

  it('gives back exactly what the backend sent, unknown keys and their order included', () => {
    const text = '{"zeta":1,"first_name":"Amara","promo_codes":["A"],"extra":{"deep":[null]}}';
    expect(JSON.stringify(Profile.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });

  it.each([
    ['a text', 'Amara', 'Amara', 'Amara'],
    ['a number', 7, '', '7'],
    ['a number that is not finite', Number.NaN, '', ''],
    ['a list', ['x'], '', ''],
    ['nothing', undefined, '', ''],
  ])('reads %s as a hint and as the card shows it', (_, value, hint, shown) => {
    const profile = Profile.fromJson({ first_name: value });
    expect([profile.text('firstName'), profile.shown('firstName')]).toEqual([hint, shown]);
  });

  it('reads the town, the address and the motherland under their own keys', () => {
    const profile = Profile.fromJson({
      living_city_in_romania: 'Cluj',
      address1: 'Strada 1',
      motherland: 'India',
    });
    expect([
      profile.text('livingCity'),
      profile.text('address'),
      profile.text('motherland'),
    ]).toEqual(['Cluj', 'Strada 1', 'India']);
  });
});
