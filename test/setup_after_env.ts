import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferences } from '../src/platform/preferences';
import { secureValues } from './secure_store_mock';

// Every test starts with an empty phone, and debug lines are kept off the
// test output (a test reads them through the console.log mock).
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  preferences.clearCacheForTests();
  secureValues.clear();
  await AsyncStorage.clear();
});
