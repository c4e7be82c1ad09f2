import { cleanupAsync } from '@testing-library/react-native/pure';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { ThemeProvider } from '../src/providers/ThemeProvider';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Screens under test get the real tenant themes, as the app has them soon after start-up.
beforeAll(() => ThemeProvider.loadSchemes());

// Each test's screens are unmounted as soon as it ends. The library's own clean-up first waits
// a turn of the event loop, and a toolkit timer falling due in that turn (a list's 50 ms render
// batch, a text field's delayed hint) would update a finished screen outside act().
afterEach(() => cleanupAsync());

// The frame's lazy wrapper only defers loading; screens under test get the frame at once.
jest.mock('../src/widgets/common/LazyAppShell', () => ({
  AppShell: jest.requireActual('../src/widgets/common/AppShell').AppShell,
}));
