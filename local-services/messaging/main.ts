import { readMessagingSettings, type MessagingSettings } from './settings';
import { startMessagingService } from './startMessagingService';

let settings: MessagingSettings;
try {
  settings = readMessagingSettings();
} catch (error) {
  console.error(`messaging service: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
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
