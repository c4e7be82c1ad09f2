import { registerRootComponent } from 'expo';

import { AppRoot, main } from './src/main';

// Registered at once so the platform finds the root; it draws once start-up has finished.
registerRootComponent(AppRoot);
void main();
