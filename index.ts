/*
 * Loads the background entry first, then registers startConsole()'s result as root.
 */
import { registerRootComponent } from 'expo';

import './src/frame/background_entry';
import { startConsole } from './src/frame/start';

registerRootComponent(startConsole());
