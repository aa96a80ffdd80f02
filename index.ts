import { registerRootComponent } from 'expo';

import { rootStartingUpOnce } from './src/app_root';
import { handleBrackgroundMessage } from './src/functions/notification';
import { main } from './src/main';
import { startCrashReports } from './src/platform/crash_reports';
import { registerBackgroundMessageHandler } from './src/platform/messaging';

// First, so that an error anywhere after it is reported (by a build given a DSN).
startCrashReports();
// A message that arrives while the app is closed loads this bundle without any
// screen and runs only this handler, so nothing else may start at the top level.
registerBackgroundMessageHandler(handleBrackgroundMessage);
registerRootComponent(rootStartingUpOnce(main));
