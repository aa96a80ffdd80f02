/*
 * Drives the debug log through a captured console and checks the exact text that would be printed.
 * Secrets are planted in request headers, bodies, answers, nested objects and plain strings, and
 * the checks demand both that they vanish and that the useful details stay.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { log, registerSecret } from './log';

/**
 * Joins the arguments of a call with spaces and separate calls with line breaks; a run that logs
 * nothing gives an empty string.
 */
function capture(run: () => void): string {
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
  try {
    run();
  } finally {
    // Restores the console even when run throws, so later tests do not inherit the mock.
    spy.mockRestore();
  }
  return lines.join('\n');
}

describe('the debug log', () => {
  const password = 'hunter2-secret';
  const token = 'eyJhbGciOi.token-value.signature';

  it('never writes a password or token that an HTTP failure carries', () => {
    const config = {
      method: 'post',
      url: 'http://127.0.0.1:3000/auths?session=abc',
      headers: { Authorization: `Bearer ${token}` },
      data: JSON.stringify({ email: 'a@b.c', password }),
    } as unknown as InternalAxiosRequestConfig;
    // Neither secret is registered here, so masking in the answer rests on member names alone,
    // including the password one level down in echo.
    const response = {
      status: 401,
      data: { message: 'Invalid', token, echo: { password } },
      headers: {},
      config,
      statusText: '',
    } as AxiosResponse;
    const error = new AxiosError(
      'Request failed with status code 401',
      'ERR_BAD_REQUEST',
      config,
      {},
      response,
    );

    const text = capture(() => log('Sign-in failed:', error));
    expect(text).toContain('POST http://127.0.0.1:3000/auths');
    expect(text).toContain('status 401');
    expect(text).toContain('Invalid');
    expect(text).not.toContain(password);
    expect(text).not.toContain(token);
    // The query goes because the URL is cut at its question mark.
    expect(text).not.toContain('session=abc');
  });

  it('masks secret-named members of logged objects', () => {
    const text = capture(() =>
      log({
        email: 'a@b.c',
        password,
        nested: { Authorization: `Bearer ${token}`, resetToken: 'r-123456' },
      }),
    );
    expect(text).toContain('a@b.c');
    expect(text).not.toContain(password);
    expect(text).not.toContain(token);
    expect(text).not.toContain('r-123456');
  });

  it('masks a registered secret wherever it appears, even in plain text', () => {
    // The registered value stays in the module's set for the tests that follow.
    registerSecret('push-token-987654');
    const text = capture(() => log(`New push token push-token-987654 for the worker`));
    expect(text).toBe('New push token [hidden] for the worker');
  });

  it('writes plain text lines', () => {
    // An Error is written as name and message; as JSON it would be just {}.
    expect(capture(() => log('Error fetching jobs:', new TypeError('bad list')))).toBe(
      'Error fetching jobs: TypeError: bad list',
    );
  });
});
