import { act } from '@testing-library/react-native/pure';

// Runs before the testing library's clean-up, which test/setup_after_env.ts
// registers: what a test's last step set off (a navigation settling, an answer
// already read) lands inside act before the page is taken down, not outside it.
const startRealTimer = globalThis.setTimeout;
afterEach(() => act(() => new Promise<void>((resolve) => startRealTimer(resolve, 0))));
