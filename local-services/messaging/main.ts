import { readMessagingSettings } from './settings';
import { startMessagingService } from './startMessagingService';

const settings = readMessagingSettings();
const service = await startMessagingService(settings);
console.log(`messaging service listening on ${service.url} (data in ${settings.dataDir})`);

const stop = () => {
  service.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error('messaging service failed to stop:', error);
      process.exit(1);
    },
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
