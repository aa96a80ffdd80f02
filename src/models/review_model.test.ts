/*
 * Covers reading reviews from JSON and building the address of a stored picture. The fromJson
 * cases show absent text and pictures falling back to empty values, while a wrong type raises a
 * FormatError that names the place. listFromJson applies the same reading to a list and gives no
 * partial result. The reviewImageUrl cases check the encoding both as written and as decoded again
 * by URL.
 */
import { FormatError } from './json';
import { Review, reviewImageUrl } from './review_model';

describe('Review.fromJson', () => {
  it.each([
    [
      'text and pictures',
      { description: 'Great work', images: ['a.png', 'b.png'] },
      'Great work',
      ['a.png', 'b.png'],
    ],
    ['no "images" key', { description: 'Only words' }, 'Only words', []],
    ['"images" null', { description: 'Only words', images: null }, 'Only words', []],
    ['no "description" key', { images: ['a.png'] }, '', ['a.png']],
    ['"description" null', { description: null, images: [] }, '', []],
    ['keys it does not know', { description: 'x', images: [], rating: 5 }, 'x', []],
  ])('reads a review with %s', (_, json, description, images) => {
    const review = Review.fromJson(json);
    expect(review.description).toBe(description);
    expect(review.images).toEqual(images);
  });

  it.each([
    ['a number as "description"', { description: 5 }, 'description'],
    ['a text as "images"', { images: 'a.png' }, 'images'],
    ['an object as "images"', { images: { first: 'a.png' } }, 'images'],
    ['a number among the picture paths', { images: ['a.png', 7] }, 'images[1]'],
    ['null among the picture paths', { images: [null] }, 'images[0]'],
    ['a list in place of the review', [], 'review'],
    ['a text in place of the review', 'review', 'review'],
  ])('refuses %s, naming where', (_, json, key) => {
    expect(() => Review.fromJson(json)).toThrow(FormatError);
    // The message is the key, a colon and the detail. The colon matters: "images:" does not match
    // a failure at "images[1]:", so a wrong list and a wrong element stay distinct.
    expect(() => Review.fromJson(json)).toThrow(`${key}:`);
  });
});

describe('Review.listFromJson', () => {
  it('reads every review in order', () => {
    const reviews = Review.listFromJson([{ description: 'first' }, { description: 'second' }]);
    expect(reviews.map((review) => review.description)).toEqual(['first', 'second']);
  });

  it.each([
    ['one element is not an object', [{ description: 'fine' }, 3]],
    ['one review has a number among its pictures', [{ images: ['a.png'] }, { images: [1] }]],
    ['the answer is an object', { reviews: [] }],
    ['the answer is empty', ''],
  ])('fails as a whole when %s', (_, json) => {
    expect(() => Review.listFromJson(json)).toThrow(FormatError);
  });
});

describe('reviewImageUrl', () => {
  it.each([
    ['a plain path', 'reviews/garden.png', 'reviews%2Fgarden.png'],
    [
      'a path with "&" and a space',
      'reviews/before & after.png',
      'reviews%2Fbefore%20%26%20after.png',
    ],
    ['a path with "#" and "?"', 'reviews/room#2?.png', 'reviews%2Froom%232%3F.png'],
    ['a path with "+" and "="', 'a+b=c.png', 'a%2Bb%3Dc.png'],
  ])('sends %s as one query value', (_, path, encoded) => {
    const url = reviewImageUrl('http://10.0.0.2:3000', path);
    expect(url).toBe(`http://10.0.0.2:3000/images?url=${encoded}`);
    // Decoding must give back the stored path. A bare "+" would come back as a space, which is why
    // "a+b=c.png" has to be sent as "a%2Bb%3Dc.png".
    expect(new URL(url).searchParams.get('url')).toBe(path);
    // An unencoded "&" would split the value and add a second key, " after.png".
    expect([...new URL(url).searchParams.keys()]).toEqual(['url']);
  });
});
