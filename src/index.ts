/*
 * Evaluates firstPageCode before main, then registers the component main returns.
 */
import { registerRootComponent } from 'expo';

import './firstPageCode';
import { main } from './main';

registerRootComponent(main());
