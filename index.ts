import { main } from './src/main';
import { registerBackgroundPushHandler } from './src/services/notification_service';

// The push library requires its background handler before anything else runs. A background
// delivery loads this file without any screen: nothing below starts the app's services; they
// start when the root is first drawn.
registerBackgroundPushHandler();
main();
