import { main } from './src/main';
import { registerBackgroundPushHandler } from './src/services/notification_service';

// The push library requires its background handler before anything else runs.
registerBackgroundPushHandler();
void main();
