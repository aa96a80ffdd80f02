/*
 * Poses as each platform by replacing Platform's OS, constants and Version, then checks the text.
 * Android's row gives version 34 beside release "14" to show that the release name is the one
 * used.
 */
import { Platform } from 'react-native';

import { osVersionText } from './os_version';

describe('the operating system version text', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['android', { Release: '14' }, 34, '14'],
    ['ios', { osVersion: '17.4' }, '17.4', '17.4'],
    ['web', {}, undefined, null],
  ] as const)('on %s it is what the platform reports', (os, constants, version, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Platform, 'constants', 'get').mockReturnValue(constants as never);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version as never);
    expect(osVersionText()).toBe(expected);
  });
});
