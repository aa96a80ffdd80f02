import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TextStorage } from './text_storage';

/** A browser has no secure store; its own storage is the best there is. */
export const secretStorage: TextStorage = AsyncStorage;
