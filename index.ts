import { registerRootComponent } from 'expo';

import { rootStartingUpOnce } from './src/app_root';
import { handleBrackgroundMessage } from './src/functions/notification';
import { main } from './src/main';
import { registerBackgroundMessageHandler } from './src/platform/messaging';

// A message that arrives while the app is closed loads this bundle without any
// screen and runs only this handler, so nothing else may start at the top level.
registerBackgroundMessageHandler(handleBrackgroundMessage);
registerRootComponent(rootStartingUpOnce(main));
