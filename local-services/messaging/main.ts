/*
 * Runs the messaging service as a process: it reads the settings, starts the service with them,
 * and sets the signal handlers only once the service listens. A failure in either startup step
 * logs one line and ends the process with status 1.
 */
import { readMessagingSettings, type MessagingSettings } from './settings';
import { startMessagingService } from './startMessagingService';
import { log } from '../../src/contract/log';

const logger = log.for('messaging-service');

let settings: MessagingSettings;
try {
  settings = readMessagingSettings();
} catch (error) {
  logger.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
let service: Awaited<ReturnType<typeof startMessagingService>>;
try {
  service = await startMessagingService(settings);
} catch (error) {
  // a refused database or a taken port: one line, and no service
  logger.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
logger.info(`listening on ${service.url} (data in ${settings.dataDir})`);

/**
 * Both signals take this path. The exit waits for the close to settle, and the status tells a
 * clean stop (0) from a failed one (1).
 */
const stop = () => {
  service.close().then(
    () => process.exit(0),
    (error: unknown) => {
      logger.error('failed to stop:', error);
      process.exit(1);
    },
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
