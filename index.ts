import { handleBrackgroundMessage } from './src/functions/notification';
import { main } from './src/main';
import { registerBackgroundMessageHandler } from './src/platform/messaging';

// The messaging library runs this handler without any screen, so it must be
// known before the root component is registered.
registerBackgroundMessageHandler(handleBrackgroundMessage);

void main();
