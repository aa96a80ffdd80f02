import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferences } from '../src/platform/preferences';
import { secureValues } from './secure_store_mock';

// Every test starts with an empty phone.
beforeEach(async () => {
  preferences.clearCacheForTests();
  secureValues.clear();
  await AsyncStorage.clear();
});
