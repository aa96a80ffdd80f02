import { FormatError, type JsonObject } from './json';
import { JobRequest } from './job_request_model';

/**
 * Both spreads come last in their object, so an override wins over the default. The merge is
 * shallow: passing details as { description: null } also drops documents and bonuses. A job key in
 * request replaces the whole job, and undefined stands for a missing key, since the readers look
 * values up with json[key].
 */
function requestJson(request: JsonObject = {}, job: JsonObject = {}): JsonObject {
  return {
    id: 'req_1',
    approvedAt: null,
    cancelledAt: null,
    job: {
      title: 'Forklift driver',
      details: { documents: [], bonuses: [], description: 'Early shifts' },
      sub_cat_1: { id: 's1', name: 'Warehouse' },
      sub_cat_2: { id: 's2', name: 'Forklift' },
      company_city: { city: 'Iasi' },
      company_address1: '5 Strada Lunga',
      company_address2: 'Hall B',
      createdAt: '2024-03-07T09:41:05.123Z',
      ...job,
    },
    ...request,
  };
}

describe('JobRequest.fromJson', () => {
  it('reads the request and the parts of its job the card shows', () => {
    expect(JobRequest.fromJson(requestJson())).toEqual(
      expect.objectContaining({
        id: 'req_1',
        approved: false,
        cancelled: false,
        isPending: true,
        title: 'Forklift driver',
        description: 'Early shifts',
        firstSubCategory: 'Warehouse',
        secondSubCategory: 'Forklift',
        city: 'Iasi',
        companyAddress1: '5 Strada Lunga',
        companyAddress2: 'Hall B',
        requestedAt: '2024-03-07T09:41:05.123Z',
      }),
    );
  });

  it.each<[string, JsonObject, JsonObject, Partial<Record<keyof JobRequest, unknown>>]>([
    [
      'an approved request',
      { approvedAt: '2024-03-09T10:00:00Z' },
      {},
      { approved: true, isPending: false },
    ],
    [
      'a cancelled request',
      { cancelledAt: '2024-03-09T10:00:00Z' },
      {},
      { cancelled: true, isPending: false },
    ],
    [
      'a null description as the empty text',
      {},
      { details: { description: null } },
      { description: '' },
    ],
    [
      'null sub-categories as none',
      {},
      { sub_cat_1: null, sub_cat_2: undefined },
      { firstSubCategory: null, secondSubCategory: null },
    ],
    [
      'a sub-category without a name as none',
      {},
      { sub_cat_1: { id: 's1', name: null } },
      { firstSubCategory: null },
    ],
    [
      'an empty sub-category name as a name',
      {},
      { sub_cat_2: { id: 's2', name: '' } },
      { secondSubCategory: '' },
    ],
    [
      'the time of the application itself, when the answer has one',
      { createdAt: '2026-02-03T14:05:09.512Z' },
      {},
      { requestedAt: '2026-02-03T14:05:09.512Z' },
    ],
    [
      "the job's time for an application whose own is null",
      { createdAt: null },
      {},
      { requestedAt: '2024-03-07T09:41:05.123Z' },
    ],
    ['no company city', {}, { company_city: null }, { city: null }],
    ['a company city without a name', {}, { company_city: {} }, { city: null }],
    [
      'no address lines',
      {},
      { company_address1: null, company_address2: undefined },
      { companyAddress1: null, companyAddress2: null },
    ],
  ])('reads %s', (_, request, job, expected) => {
    expect(JobRequest.fromJson(requestJson(request, job))).toEqual(
      expect.objectContaining(expected),
    );
  });

  it.each<[string, JsonObject, JsonObject]>([
    ['a null title', {}, { title: null }],
    ['missing details', {}, { details: undefined }],
    ['a missing job', { job: undefined }, {}],
    ['a numeric id', { id: 7 }, {}],
    ['a missing "createdAt" of the job', {}, { createdAt: undefined }],
    ['an own "createdAt" that is not a text', { createdAt: 1709804465 }, {}],
    ['a sub-category that is a text', {}, { sub_cat_1: 'Warehouse' }],
  ])('fails on %s', (_, request, job) => {
    expect(() => JobRequest.fromJson(requestJson(request, job))).toThrow(FormatError);
  });
});
