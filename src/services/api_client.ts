import { readCategoryLists, type CategoryLists } from '../models/category_model';
import { Country } from '../models/city_model';
import { Invoice } from '../models/invoice_model';
import { JobData } from '../models/job_data_model';
import { Job } from '../models/job_model';
import { asList, isJsonObject } from '../models/json';
import { Profile } from '../models/profile_model';
import { Review, reviewImageUrl } from '../models/review_model';
import { configuredIpAddress, ipAddress } from '../setting/config';
import { exchange, pathOf, type Exchange } from './api_exchange';
import type { ApiOutcome } from './api_outcome';
import { filterQuery, type JobFilter } from './job_filter';
import { slipForm, slipPart, type PickedSlip } from './slip_form';

/** Names the HTTP client to the backend on the push-token registration. */
export const PUSH_TOKEN_USER_AGENT = 'Vir Uzez Worker (axios)';

/** What a password-reset step's answer carries: its words, and a (renewed) reset token. */
interface ResetAnswer {
  message: string | undefined;
  /** Undefined when the answer has none: the token kept so far stays. */
  token: string | undefined;
}

/** The registration as the backend takes it, keys in its order. */
export interface RegistrationBody {
  first_name: string;
  last_name: string;
  email: string;
  mobile: string;
  password: string;
  secter_id?: string;
  address1: string;
  living_city_id: string;
  country: string;
  promoCode?: string;
}

function ignoreBody(): void {
  // A route whose success carries nothing the app reads.
}

function readToken(body: unknown): string {
  const token = isJsonObject(body) ? body.token : undefined;
  if (typeof token !== 'string' || token === '') throw new Error('The sign-in answer had no token');
  return token;
}

function readJobs(body: unknown): Job[] {
  return asList(body, 'jobs answer').map((element) => Job.fromJson(element));
}

/** A token that is no text fails the answer; an absent one leaves the stored token. */
function readResetAnswer(body: unknown): ResetAnswer {
  const members = isJsonObject(body) ? body : {};
  const { token, message } = members;
  if (token !== undefined && token !== null && typeof token !== 'string') {
    throw new Error('The reset token is not a text');
  }
  return {
    message: typeof message === 'string' ? message : undefined,
    token: typeof token === 'string' ? token : undefined,
  };
}

/** The job's picture; undefined when no backend address is configured (the picture is left out). */
export function jobPictureUrl(jobId: string): string | undefined {
  const base = configuredIpAddress();
  return base === undefined ? undefined : `${base}${pathOf`/job-img/${jobId}`}`;
}

/** Where a review's stored picture is served. */
export function reviewPictureUrl(storedPath: string): string {
  return reviewImageUrl(ipAddress(), storedPath);
}

/**
 * One typed method per backend route the app uses. A screen makes its own
 * client with its abort signal (read at each request, as a remounted screen
 * gets a fresh one), so its requests end when it goes.
 */
export function createApiClient(signal: () => AbortSignal | undefined = () => undefined) {
  const call = <T>(request: Exchange<T>): Promise<ApiOutcome<T>> => exchange(request, signal());

  return {
    signIn: (email: string, password: string) =>
      call({
        method: 'post',
        path: '/auths',
        bearer: 'none',
        body: { json: { email, password } },
        success: [200],
        read: readToken,
      }),

    jobFeed: (filter: JobFilter | null) =>
      call({
        method: 'get',
        path: `/jobs/users${filter === null ? '' : filterQuery(filter)}`,
        bearer: 'signedIn',
        success: [200],
        read: readJobs,
      }),

    categories: () =>
      call<CategoryLists>({
        method: 'get',
        path: '/categories/',
        bearer: 'none',
        success: [200],
        read: readCategoryLists,
      }),

    jobDetails: (jobId: string) =>
      call({
        method: 'get',
        path: pathOf`/jobs/user-full-job-data/${jobId}`,
        bearer: 'signedInOrAsk',
        success: [200],
        read: (body) => JobData.fromJson(body),
      }),

    applyForJob: (jobId: string) =>
      call({
        method: 'post',
        path: '/job-request',
        bearer: 'signedIn',
        body: { json: { job_id: jobId } },
        success: [201],
        read: ignoreBody,
      }),

    /** The applications as received; each is read on its own by the list that shows it. */
    jobRequests: () =>
      call({
        method: 'get',
        path: '/job-request/users',
        bearer: 'signedIn',
        success: [200],
        read: (body) => asList(body, 'job requests answer'),
      }),

    cancelJobRequest: (requestId: string) =>
      call({
        method: 'patch',
        path: pathOf`/job-request/cancel/${requestId}`,
        bearer: 'signedIn',
        success: [200],
        read: ignoreBody,
      }),

    /** Asked for before anyone is signed in, during registration too. */
    locations: () =>
      call({
        method: 'get',
        path: '/secters-and-towns/user',
        bearer: 'none',
        success: [200],
        read: (body) => Country.fromJson(body),
      }),

    /** Every 2xx registers; the caller tells 200 and 201 apart from the others. */
    register: (body: RegistrationBody) =>
      call({
        method: 'post',
        path: '/users',
        bearer: 'none',
        body: { json: body },
        success: 'any2xx',
        read: ignoreBody,
      }),

    requestResetCode: (email: string) =>
      call({
        method: 'post',
        path: '/password-reset/req-otp',
        bearer: 'none',
        body: { json: { email } },
        success: [201],
        read: readResetAnswer,
      }),

    validateResetCode: (otp: string, resetToken: string) =>
      call({
        method: 'post',
        path: '/password-reset/validate-otp',
        bearer: { token: resetToken },
        body: { json: { otp } },
        success: [201],
        read: readResetAnswer,
      }),

    setNewPassword: (newPass: string, resetToken: string) =>
      call({
        method: 'post',
        path: '/password-reset/new-pass',
        bearer: { token: resetToken },
        body: { json: { newPass } },
        success: [201],
        read: readResetAnswer,
      }),

    /** The profile exactly as the backend sent it. */
    profile: () =>
      call<Profile>({
        method: 'get',
        path: '/users/profile-data',
        bearer: 'signedIn',
        success: [200],
        read: (body) => Profile.fromJson(body),
      }),

    updateProfile: (changes: Readonly<Record<string, string>>) =>
      call({
        method: 'patch',
        path: '/users',
        bearer: 'signedIn',
        body: { json: changes },
        success: [200],
        read: ignoreBody,
      }),

    invoices: () =>
      call({
        method: 'get',
        path: '/payment-slip/user',
        bearer: 'signedIn',
        success: [200],
        read: (body) => Invoice.listFromJson(body),
      }),

    uploadSlip: (slip: PickedSlip) => {
      let form: FormData;
      try {
        form = slipForm(slipPart(slip));
      } catch (error) {
        // The picked file could not be read into the form; nothing was sent.
        const detail = error instanceof Error ? error.message : String(error);
        return Promise.resolve<ApiOutcome<void>>({ kind: 'unexpected', source: 'app', detail });
      }
      return call({
        method: 'post',
        path: '/payment-slip/upload-slip',
        bearer: 'signedIn',
        body: { form },
        success: [201],
        read: ignoreBody,
      });
    },

    reviews: () =>
      call({
        method: 'get',
        path: '/reviews/users',
        bearer: 'signedIn',
        headers: { 'Content-Type': 'multipart/form-data' },
        success: 'any2xx',
        read: (body) => Review.listFromJson(body),
      }),

    supportMessage: (message: string) =>
      call({
        method: 'post',
        path: '/complains/user',
        bearer: 'signedIn',
        body: { json: { message } },
        success: [200, 201],
        read: ignoreBody,
      }),

    /** The answer's body is handed back as received, for the debug console. */
    registerPushToken: (token: string) =>
      call<unknown>({
        method: 'patch',
        path: '/notification',
        bearer: 'signedIn',
        headers: { 'User-Agent': PUSH_TOKEN_USER_AGENT },
        body: { json: { token } },
        success: 'any2xx',
        read: (body) => body,
      }),
  };
}

export type ApiClient = ReturnType<typeof createApiClient>;
