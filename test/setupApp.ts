import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { ThemeProvider } from '../src/providers/ThemeProvider';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Screens under test get the real tenant themes, as the app has them soon after start-up.
beforeAll(() => ThemeProvider.loadSchemes());

// The frame's lazy wrapper only defers loading; screens under test get the frame at once.
jest.mock('../src/widgets/common/LazyAppShell', () => ({
  AppShell: jest.requireActual('../src/widgets/common/AppShell').AppShell,
}));
