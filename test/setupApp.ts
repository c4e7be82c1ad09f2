import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { ThemeProvider } from '../src/providers/ThemeProvider';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Screens under test get the real tenant themes, as the app has them soon after start-up.
beforeAll(() => ThemeProvider.loadSchemes());
