import { afterEach, expect, it } from 'vitest';
import { ImCode } from '../../src/contract/messaging/errorCodes';
import { loggedIn, reply, startTestService, type RecordingHost, type TestService } from './testKit';

let service: TestService;
let hosts: RecordingHost[] = [];
afterEach(async () => {
  for (const h of hosts) h.host.close();
  hosts = [];
  await service?.stop();
});

/** The database may grow no further, as on a disk with no space left; answers the freeing of space. */
function fillDisk(): () => void {
  const pages = service.db.pragma('page_count', { simple: true }) as number;
  service.db.pragma(`max_page_count = ${pages}`);
  return () => void service.db.pragma('max_page_count = 1073741823');
}

// larger than what the pages have left: each needs new ones
const text = (content: string) => ({ conv_id: 'bob', conv_type: 1, params: { message_elem_array: [{ elem_type: 0, text_elem_content: `${content} ${'字'.repeat(4000)}` }] } });
const burst = 3;

it('says the disk is full, and the failures leave the sender its rate for when space is freed', async () => {
  service = await startTestService({ limits: { messages: { burst, perMinute: 1 } } });
  const [alice] = (hosts = await Promise.all(['alice', 'bob'].map((id) => loggedIn(service, id))));
  const freeSpace = fillDisk();
  for (let i = 0; i < burst + 2; i++) {
    const refused = await reply(alice, 'messageSendRecord', text(`满盘时 ${i}`));
    expect(refused).toMatchObject({ code: ImCode.diskFull, desc: expect.stringContaining('磁盘空间不足') });
  }
  freeSpace();
  for (let i = 0; i < burst; i++) expect((await reply(alice, 'messageSendRecord', text(`腾出空间后 ${i}`))).code).toBe(0);
  expect((await reply(alice, 'messageSendRecord', text('过了速率'))).code).toBe(ImCode.rateLimited);
});
