import { webLauncher } from './web_launcher.web';

describe('the browser launcher', () => {
  const open = jest.fn();
  beforeEach(() => {
    open.mockReset();
    // Keeps whatever window the test environment has and replaces only its open; where there is
    // none, an empty object serves.
    Object.assign(globalThis, { window: Object.assign(globalThis.window ?? {}, { open }) });
  });

  it('opens a web address in a new tab that has no handle on the app', async () => {
    expect(await webLauncher.canOpenURL('https://services.example.com')).toBe(true);
    await webLauncher.openURL('https://services.example.com');
    expect(open).toHaveBeenCalledWith(
      'https://services.example.com',
      '_blank',
      'noopener,noreferrer',
    );
  });
});
