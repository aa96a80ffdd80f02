/*
 * Checks the browser's job picture through its whole life: loading, loaded, failed, deferred, and
 * handed over to another job. The tests fire the load and error events by hand, since nothing is
 * fetched here, and rerender one mounted card to act as a list that recycles it. The spinner and
 * the icon are found by test id, and the image by its empty alternative text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { configuredIpAddress } from '../../setting/config';
import { JobPicture } from './job_picture.web';

// Only the address lookup is replaced; the rest of the config module stays real for the other code
// that imports it.
jest.mock('../../setting/config', () => ({
  ...jest.requireActual('../../setting/config'),
  configuredIpAddress: jest.fn(),
}));

const PICTURE_HOST = 'http://127.0.0.1:3000';
// The picture's box is hidden from screen readers as a whole.
const hidden = { includeHiddenElements: true };

// Set anew before each test, because the last one makes the lookup return undefined and a mocked
// return value can outlast its test.
beforeEach(() => jest.mocked(configuredIpAddress).mockReturnValue(PICTURE_HOST));

// The one element that draws the picture is a plain image with an empty alternative text.
const picture = () => screen.UNSAFE_queryByProps({ alt: '' });

describe('the browser picture of a job', () => {
  it('shows a spinner until the picture loads, then the picture alone', async () => {
    await render(<JobPicture jobId="job-7" deferred={false} />);
    expect(picture()?.props).toMatchObject({ src: `${PICTURE_HOST}/job-img/job-7`, alt: '' });
    expect(screen.getByTestId('picture-loading', hidden)).toBeTruthy();
    await fireEvent(picture(), 'load');
    expect(screen.queryByTestId('picture-loading', hidden)).toBeNull();
    expect(screen.queryByTestId('picture-broken', hidden)).toBeNull();
  });

  it('gives way to the broken-picture icon when it fails', async () => {
    await render(<JobPicture jobId="job-7" deferred={false} />);
    await fireEvent(picture(), 'error');
    expect(picture()).toBeNull();
    expect(screen.getByTestId('picture-broken', hidden)).toBeTruthy();
  });

  it('loads the new job picture afresh when a recycled card gets another job', async () => {
    await render(<JobPicture jobId="job-7" deferred={false} />);
    // The failure is stored together with job-7. Once the card gets job-8 the ids differ, so the
    // hook ignores it and starts again from 'loading'.
    await fireEvent(picture(), 'error');
    await screen.rerender(<JobPicture jobId="job-8" deferred={false} />);
    expect(picture()?.props.src).toBe(`${PICTURE_HOST}/job-img/job-8`);
    expect(screen.getByTestId('picture-loading', hidden)).toBeTruthy();
  });

  it('waits, not loading, while deferred, and keeps a picture that has arrived', async () => {
    await render(<JobPicture jobId="job-7" deferred />);
    expect(picture()).toBeNull();
    expect(screen.queryByTestId('picture-loading', hidden)).toBeNull();
    expect(screen.queryByTestId('picture-broken', hidden)).toBeNull();
    await screen.rerender(<JobPicture jobId="job-7" deferred={false} />);
    await fireEvent(picture(), 'load');
    // Deferring holds back only a picture still loading: job-7 is stored as 'loaded', so its
    // address stays. Job-8 has no stored state, counts as 'loading', and gets no address until the
    // deferral ends.
    await screen.rerender(<JobPicture jobId="job-7" deferred />);
    expect(picture()?.props.src).toBe(`${PICTURE_HOST}/job-img/job-7`);
    await screen.rerender(<JobPicture jobId="job-8" deferred />);
    expect(picture()).toBeNull();
    await screen.rerender(<JobPicture jobId="job-8" deferred={false} />);
    expect(picture()?.props.src).toBe(`${PICTURE_HOST}/job-img/job-8`);
    expect(screen.getByTestId('picture-loading', hidden)).toBeTruthy();
  });

  it('is not asked for when no backend address is configured', async () => {
    // With no address the hook starts at 'failed', so the icon shows at once, without an error
    // event.
    jest.mocked(configuredIpAddress).mockReturnValue(undefined);
    await render(<JobPicture jobId="job-7" deferred={false} />);
    expect(picture()).toBeNull();
    expect(screen.getByTestId('picture-broken', hidden)).toBeTruthy();
  });
});
