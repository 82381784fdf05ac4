/**
 * @format
 */

import { main } from './src/app';
import { handleBackgroundMessages } from './src/notifications';

// Before main(): the push library runs background messages only through a
// handler set before the root component is registered.
handleBackgroundMessages();
main();
