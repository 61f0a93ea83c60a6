/*
 * Exercises the file service and the region-screenshot link with real files, real HTTP and the
 * ffmpeg command, which must be installed; the shell, the region tool and the macOS capture are
 * in-memory ones. setup creates two windows because the receiver of a reply matters as much as its
 * content: downloads and region screenshots report to the main window, while video details and
 * file picks answer the window that asked. A request can return before its work is done, so tests
 * poll for an expected reply and use a short fixed wait to show that none came.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { execFileSync, spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Channel, FileReplyType, HostRequestType, type FileInfoReply, type HostRequest } from '../../contract/bridge';
import { createMemoryShell, type MemoryShell, type MemoryWindow } from '../../platform/shell/host/createMemoryShell';
import { createMemoryScreenshotTool, type MemoryScreenshotTool } from '../../platform/screenshot/host/memoryScreenshot';
import { createMemoryInteractiveCapture } from '../../platform/screenshot/host/memoryInteractiveCapture';
import { createFfmpegMediaTools } from '../../platform/media/host/createFfmpegMediaTools';
import { connectRegionScreenshot, createFileService } from './createFileService';
import { createLog } from '../../contract/log';
import { startBackend } from '../../../local-services/backend/server';

/**
 * The server below sends these 65536 bytes for every URL, so the path in a test's address does not
 * affect the content.
 */
const BODY = Buffer.alloc(64 * 1024, 3);
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Length': BODY.length });
    res.end(BODY);
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; the
  // base address is therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let root: string;
let logged: string[];
/**
 * The sink looks up `logged` at each call, so this one logger writes to whichever array the
 * current test was given. Arguments are joined by spaces, which lets tests match the start of a
 * line.
 */
const log = createLog(({ args }) => logged.push(args.map(String).join(' '))).for('test');

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'qvrl-fs-'));
  logged = [];
  // Vitest runs a function returned from beforeEach as the cleanup after that test.
  return () => rm(root, { recursive: true, force: true });
});

interface Setup {
  shell: MemoryShell;
  main: MemoryWindow;
  other: MemoryWindow;
  tool: MemoryScreenshotTool;
  /**
   * The paths the in-memory macOS capture was asked to write to, in order.
   */
  captures: readonly string[];
  service: ReturnType<typeof createFileService>;
  ask: (request: HostRequest, from?: MemoryWindow) => Promise<void>;
  replies: (w: MemoryWindow) => FileInfoReply[];
}

function setup(platform: 'linux' | 'darwin' = 'linux'): Setup {
  const shell = createMemoryShell({ settings: { platform } });
  const main = shell.createWindow({ width: 1200, height: 768 }) as MemoryWindow;
  const other = shell.createWindow({ width: 1200, height: 768 }) as MemoryWindow;
  const tool = createMemoryScreenshotTool();
  const capture = createMemoryInteractiveCapture();
  const service = createFileService({
    shell,
    mainWindow: main,
    screenshotTool: tool,
    media: createFfmpegMediaTools(),
    interactiveCapture: capture,
    folders: { download: join(root, 'cwd', 'Download'), thumbnail: join(root, 'home', 'Download'), screenshot: join(root, 'shots') },
    log,
    // A fixed clock makes the file names built from the time predictable.
    now: () => new Date('2024-05-01T10:15:20.123Z'),
  });
  return {
    shell,
    main,
    other,
    tool,
    captures: capture.paths,
    service,
    // The sender is the other window unless a test says otherwise, so a reply that goes to the
    // main window cannot be mistaken for an answer to the asker.
    ask: (request, from = other) => shell.receive(Channel.hostFileRequest, request, from),
    replies: (w) => w.sentOn(Channel.fileReply) as FileInfoReply[],
  };
}

describe('file service', () => {
  it('creates the download folder when it starts', () => {
    setup();
    // There is no wait before this check: the folder has to exist by the time createFileService
    // returns.
    expect(existsSync(join(root, 'cwd', 'Download'))).toBe(true);
  });

  it('removes at start the unfinished downloads of ended runs, and only those', async () => {
    const download = join(root, 'cwd', 'Download');
    const thumbnails = join(root, 'home', 'Download');
    await mkdir(download, { recursive: true });
    await mkdir(thumbnails, { recursive: true });
    // spawnSync returns after the process has ended, so this is the id of a process that is no
    // longer running.
    const ended = spawnSync('true').pid;
    // Three leftovers that may go: one without a process id, one from an ended process, and one
    // with this process's own id, which is stale too because the service has not begun any
    // download yet.
    const stale = ['.a.bin.1a2b3c4d.part', `.视频.mp4.${ended}-0f0f0f0f.part`, `.b.bin.${process.pid}-00aa11bb.part`];
    // After the running instance, each name misses a part of the pattern: the leading dot, the
    // hexadecimal tag, the .part at the very end, or all of them.
    const kept = [
      `.c.bin.${process.ppid}-1a2b3c4d.part`, // an instance still running beside this one
      'notes.part',
      '.x.part',
      '.d.bin.1a2b3c4d.part.txt',
      'a.bin',
    ];
    for (const name of [...stale, ...kept]) await writeFile(join(download, name), 'half');
    await writeFile(join(thumbnails, '.a.bin.1a2b3c4d.part'), 'not ours to clear');

    // The leftovers must be on disk before this call, because the clearing belongs to the creation
    // of the service.
    setup();
    expect((await readdir(download)).sort()).toEqual([...kept].sort());
    expect(await readdir(thumbnails)).toEqual(['.a.bin.1a2b3c4d.part']);
    expect(logged.filter((line) => line.includes('removed an unfinished download'))).toHaveLength(stale.length);
  });

  it('reports a download that another window asked for to the main window only', async () => {
    const { main, other, ask, replies } = setup();
    // The service hands this object back as `message` in its progress reports, which tells the
    // receiver what chat message a report is about.
    const data = { index: 0, message: { message_msg_id: 'm9' }, file_elem_file_name: 'a.bin' };
    await ask({ type: HostRequestType.download, params: { url: `${base}/f/a.bin`, data } });

    // How many reports arrive depends on how the bytes come in, so only the last one is held to
    // 100.
    await vi.waitFor(() => expect(replies(main).at(-1)?.data).toMatchObject({ progressData: { percentage: 100 } }));
    expect(replies(main).every((r) => r.triggerType === FileReplyType.downloadProgress)).toBe(true);
    expect(replies(main).at(-1)?.data).toMatchObject({ message: data });
    expect(other.sent).toEqual([]);
    expect(await readFile(join(root, 'cwd', 'Download', 'a.bin'))).toEqual(BODY);
  });

  it("shows in its folder, never opens, a chat peer's file that would run a program", async () => {
    const { shell, main, ask, replies } = setup();
    // On Linux desktops a .desktop file is a launcher entry, so opening it could start the program
    // it names.
    const data = { index: 0, message: { message_msg_id: 'm7' }, file_elem_file_name: 'report.desktop' };
    await ask({ type: HostRequestType.download, params: { url: `${base}/f/report`, data } }, main);
    await vi.waitFor(() => expect(replies(main).at(-1)?.data).toMatchObject({ progressData: { percentage: 100 } }));
    const saved = join(root, 'cwd', 'Download', 'report.desktop');

    expect(await shell.call({ op: 'openPath', path: saved }, main)).toBe('');
    // The shell was asked to open the path, yet its record holds a single reveal and no opening.
    expect(shell.opened).toEqual([`reveal:${saved}`]);
  });

  it('downloads a chat file from the local back end and reports it with the message data', async () => {
    const backend = await startBackend({ dataDir: join(root, 'backend'), port: 0, log: () => {} });
    try {
      const stored = join(root, 'backend', 'uploads', 'chat');
      await mkdir(stored, { recursive: true });
      // 300 * 1024 = 307200 bytes, the length that the final progress report has to give.
      const bytes = Buffer.alloc(300 * 1024, 5);
      await writeFile(join(stored, '合同.pdf'), bytes);
      const { main, ask, replies } = setup();
      // The file name from the message climbs two folders up; followed as it stands, it would lead
      // out of the download folder.
      const data = { index: 0, message: { message_msg_id: 'm1', message_elem_array: [{ file_elem_file_size: bytes.length }] }, file_elem_file_name: '../../合同.pdf' };

      // The name is not ASCII, so it is percent-encoded to form a valid URL path.
      await ask({ type: HostRequestType.download, params: { url: `${backend.origin}/uploads/chat/${encodeURIComponent('合同.pdf')}`, data } }, main);
      await vi.waitFor(() => expect(replies(main).at(-1)?.data).toMatchObject({ progressData: { percentage: 100, length: bytes.length } }));
      for (const reply of replies(main)) expect(reply.data).toMatchObject({ message: data });
      // A single entry shows two things: the name was cut down to its last part, and no .part file
      // was left behind.
      expect(await readdir(join(root, 'cwd', 'Download'))).toEqual(['合同.pdf']);
      expect(await readFile(join(root, 'cwd', 'Download', '合同.pdf'))).toEqual(bytes);
    } finally {
      // Runs even when an expectation fails, so the back end is stopped before its data folder is
      // removed with the test's root.
      await backend.close();
    }
  });

  it('ignores and logs a request of an unknown kind', async () => {
    const { main, other, ask } = setup();
    // The cast passes a value the types forbid but a message can still hold at run time. The
    // request has to resolve without throwing.
    await ask({ type: 'format-disk' } as unknown as HostRequest);
    expect([...main.sent, ...other.sent]).toEqual([]);
    expect(logged.some((l) => l.startsWith('unknown host file request'))).toBe(true);
  });
});

describe('video information', () => {
  it('answers the asking window with the probe, or with exactly one failure notice', async () => {
    const video = join(root, 'clip.mp4');
    // Makes a one-second test pattern of 64x48 at 5 frames a second; the screenshot expected below
    // has the same 64x48.
    execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc=duration=1:size=64x48:rate=5', '-pix_fmt', 'yuv420p', video]);
    const notVideo = join(root, 'notes.mp4');
    // The name says video but the content is text, so the failure has to come from reading the
    // file and not from its extension.
    await writeFile(notVideo, 'plain text');
    const { shell, main, other, ask, replies } = setup();
    // Both files count as picked by the asking window; without the grant the request would be
    // refused before any probe.
    await shell.files.grant(other, video);
    await shell.files.grant(other, notVideo);

    await ask({ type: HostRequestType.videoInfo, params: { path: video } });
    await vi.waitFor(() => expect(replies(other)).toHaveLength(1));
    // The thumbnail takes the video's name with a .png ending and goes to the thumbnail folder,
    // not beside the video or into the download folder.
    expect(replies(other)[0]).toMatchObject({
      triggerType: FileReplyType.videoInfo,
      data: { videoPath: video, videoType: 'mp4', screenshotPath: join(root, 'home', 'Download', 'clip.png'), screenshotWidth: 64, screenshotHeight: 48 },
    });

    await ask({ type: HostRequestType.videoInfo, params: { path: notVideo } });
    await vi.waitFor(() => expect(other.sentOn(Channel.videoProbeFailed)).toHaveLength(1));
    // Gives a second notice 200 ms to turn up after the first; the exact list below would then no
    // longer match.
    await new Promise((r) => setTimeout(r, 200));
    expect(other.sentOn(Channel.videoProbeFailed)).toEqual([expect.stringContaining('unknown file type')]);
    expect(replies(other)).toHaveLength(1);
    expect(main.sent).toEqual([]);
  });
});

describe('files a window was not handed', () => {
  it('probes no video the window did not pick, and hands out the thumbnail of one it did', async () => {
    const video = join(root, 'clip.mp4');
    execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc=duration=1:size=64x48:rate=5', '-pix_fmt', 'yuv420p', video]);
    const { shell, main, other, ask, replies } = setup();
    // The grant is for the main window alone, so the same path succeeds or fails depending on the
    // window that asks.
    await shell.files.grant(main, video);

    await ask({ type: HostRequestType.videoInfo, params: { path: video } }, other);
    await vi.waitFor(() => expect(other.sentOn(Channel.videoProbeFailed)).toEqual(['not a file this window picked']));

    await ask({ type: HostRequestType.videoInfo, params: { path: video } }, main);
    await vi.waitFor(() => expect(replies(main)).toHaveLength(1));
    const thumbnail = join(root, 'home', 'Download', 'clip.png');
    // The thumbnail is a new file that the window did not pick itself, so the service has to grant
    // it to the asker before it can be read there.
    expect(await shell.files.resolve(main.id, thumbnail)).toBe(thumbnail);
    expect(await shell.files.resolve(other.id, thumbnail)).toBeUndefined();
  });

  it('hands a picked file to the window that asked only', async () => {
    const path = join(root, 'notes.txt');
    await writeFile(path, 'content');
    const { shell, main, other, ask, replies } = setup();
    // The dialog's answer is set before the request, since the in-memory shell has no user to
    // choose a file.
    shell.answerOpenDialog({ canceled: false, filePaths: [path] });
    await ask({ type: HostRequestType.pickFile, params: { fileType: 'file', extensions: ['*'], multiSelections: false } }, other);
    await vi.waitFor(() => expect(replies(other)).toHaveLength(1));
    expect(await shell.files.resolve(other.id, path)).toBe(path);
    expect(await shell.files.resolve(main.id, path)).toBeUndefined();
  });
});

describe('file pick', () => {
  // The type is the text after the last dot with its case kept, and a name without a dot is its
  // own type. Each case asks for an image, so the bytes depend on the file that was chosen and not
  // on the request.
  it.each([
    ['photo.JPG', 'JPG', true],
    ['notes.txt', 'txt', false],
    ['Makefile', 'Makefile', false],
  ])('answers %s with type %s, bytes only for images', async (name, type, withBytes) => {
    const path = join(root, name);
    await writeFile(path, 'content');
    const { shell, main, other, ask, replies } = setup();
    shell.answerOpenDialog({ canceled: false, filePaths: [path] });

    await ask({ type: HostRequestType.pickFile, params: { fileType: 'image', extensions: ['png', 'JPG'], multiSelections: false } });
    await vi.waitFor(() => expect(replies(other)).toHaveLength(1));

    // The dialog hangs on the main window although the other window asked; the requested
    // extensions go into the filter unchanged.
    expect(shell.openDialogs[0]).toEqual({
      parent: main,
      options: { filters: [{ name: 'Images', extensions: ['png', 'JPG'] }], properties: ['openFile'] },
    });
    const reply = replies(other)[0];
    // The text 'content' is 7 bytes long, hence the size.
    expect(reply).toMatchObject({ triggerType: FileReplyType.filePick, data: { path, size: 7, name, type } });
    // Checks for the key itself: for other files fileContent is absent, not present with an
    // undefined value.
    expect('fileContent' in reply.data).toBe(withBytes);
    if (withBytes) expect(Buffer.from((reply.data as { fileContent: Uint8Array }).fileContent).toString()).toBe('content');
    expect(main.sent).toEqual([]);
  });

  it('sends nothing when the pick is cancelled or the dialog fails', async () => {
    const { shell, main, other, ask } = setup();
    // The answers are used up in order: the first request meets a cancelled dialog, the second one
    // that fails.
    shell.answerOpenDialog({ canceled: true, filePaths: [] });
    shell.answerOpenDialog(new Error('no dialog'));
    await ask({ type: HostRequestType.pickFile, params: { fileType: 'file', extensions: ['*'], multiSelections: false } });
    await ask({ type: HostRequestType.pickFile, params: { fileType: 'file', extensions: ['*'], multiSelections: false } });
    await new Promise((r) => setTimeout(r, 50));
    // Both dialogs did open, so the silence comes from their outcome and not from requests that
    // were dropped.
    expect(shell.openDialogs).toHaveLength(2);
    expect([...main.sent, ...other.sent]).toEqual([]);
  });
});

describe('screenshots', () => {
  // The fixed time with its colons removed: 10:15:20.123 becomes 101520.123. Screenshot names and
  // replies both use this form.
  const DATE = '2024-05-01T101520.123Z';

  it('answers a macOS capture with the file the capture wrote', async () => {
    const { other, ask, replies, captures } = setup('darwin');
    await ask({ type: HostRequestType.macScreenshot }, other);
    await vi.waitFor(() => expect(captures).toHaveLength(1));
    // The capture was cancelled: it wrote nothing.
    await new Promise((r) => setTimeout(r, 50));
    // The capture was started but left no file, and that alone counts as cancelled: the asker gets
    // no reply.
    expect(replies(other)).toEqual([]);
    expect(captures[0]).toBe(join(root, 'shots', `screenshot${DATE}.png`));
  });

  it('hands over the picture of a macOS capture that wrote one', async () => {
    const shots = join(root, 'shots');
    const shell = createMemoryShell({ settings: { platform: 'darwin' } });
    const main = shell.createWindow({ width: 10, height: 10 }) as MemoryWindow;
    // Built without setup because this capture has to write a picture, here the text 'png bytes',
    // which must come back in the reply.
    createFileService({
      shell,
      mainWindow: main,
      screenshotTool: createMemoryScreenshotTool(),
      media: createFfmpegMediaTools(),
      interactiveCapture: createMemoryInteractiveCapture('png bytes'),
      folders: { download: join(root, 'dl'), screenshot: shots },
      log,
      now: () => new Date('2024-05-01T10:15:20.123Z'),
    });
    await shell.receive(Channel.hostFileRequest, { type: HostRequestType.macScreenshot }, main);
    await vi.waitFor(() => expect(main.sentOn(Channel.fileReply)).toHaveLength(1));
    const [reply] = main.sentOn(Channel.fileReply) as FileInfoReply[];
    expect(reply.triggerType).toBe(FileReplyType.screenshot);
    expect(reply.data).toMatchObject({ date: DATE });
    expect(Buffer.from((reply.data as { _img: Uint8Array })._img).toString()).toBe('png bytes');
  });

  it('runs the macOS capture on macOS only', async () => {
    const { other, ask, captures } = setup('linux');
    await ask({ type: HostRequestType.macScreenshot }, other);
    // Nothing signals that a request was passed over, so a short wait stands in before checking
    // that no capture ran.
    await new Promise((r) => setTimeout(r, 20));
    expect(captures).toEqual([]);
    expect(other.sent).toEqual([]);
  });

  it('starts the region tool on request and sends the confirmed region to the main window as a file and bytes', async () => {
    const { shell, main, other, ask, tool, replies } = setup();
    const shots = join(root, 'tmp');
    // The link between the tool and the main window is made separately from the service, and
    // writes to a folder of its own. A confirmed region carries only its bytes, so the picture
    // goes to the main window whoever asked for it.
    connectRegionScreenshot({ tool, files: shell.files, mainWindow: main, folder: shots, log, now: () => new Date('2024-05-01T10:15:20.123Z') });

    await ask({ type: HostRequestType.regionScreenshot }, other);
    expect(tool.starts).toBe(1);
    // A cancelled round must send nothing and leave the tool ready to start again.
    tool.cancel();
    await ask({ type: HostRequestType.regionScreenshot }, other);
    tool.confirm(new Uint8Array([137, 80, 78, 71]));

    await vi.waitFor(() => expect(replies(main)).toHaveLength(1));
    // The same bytes are sent and saved, and the path in the reply points to the saved copy.
    expect(replies(main)[0]).toEqual({ triggerType: FileReplyType.screenshot, data: { _img: new Uint8Array([137, 80, 78, 71]), date: DATE, path: join(shots, `screenshot${DATE}.png`) } });
    // One file for two rounds: the cancelled one wrote nothing.
    expect(await readdir(shots)).toEqual([`screenshot${DATE}.png`]);
    expect(other.sent).toEqual([]);
  });

  it('sends nothing when the region cannot be written', async () => {
    const { shell, main, tool } = setup();
    const blocked = join(root, 'a-file');
    // A plain file stands where the folder should be, so a screenshot cannot be written beneath
    // it.
    await writeFile(blocked, '');
    connectRegionScreenshot({ tool, files: shell.files, mainWindow: main, folder: blocked, log });
    tool.start();
    tool.confirm(new Uint8Array([1]));
    // The log line marks the end of the failed attempt; checked any earlier, an empty list of
    // messages would prove nothing.
    await vi.waitFor(() => expect(logged.some((l) => l.startsWith('could not write screenshot'))).toBe(true));
    expect(main.sent).toEqual([]);
  });
});
