import { registerRootComponent } from 'expo';

import { StorageService } from './core/services/StorageService';
import { NorlaApp } from './NorlaApp';

export async function main(): Promise<void> {
  await StorageService.init();
  registerRootComponent(NorlaApp);
}
