import { Modal } from 'antd';
import type { PageEnvironment } from '../../core/page/pageEnvironment';
import { isRunnableFileName } from './safeAddress';
import { log } from '../../../contract/log';
import { downloadedPaths } from './downloadedPaths';
import type { KnownCopies } from './localFilePath';

const logger = log.for('chat-files');

/** Message id → where the host saved that message's file this run. */
export type FileCopies = Map<string, string>;

export const fileCopiesOf = (env: Pick<PageEnvironment, 'once'>): FileCopies => env.once('chat.fileCopies', () => new Map<string, string>());

/** The local copies the page knows of: this run's downloads, and every download remembered. */
export const knownCopiesOf = (env: Pick<PageEnvironment, 'once' | 'localStorage'>): KnownCopies => ({
  thisRun: fileCopiesOf(env),
  downloaded: downloadedPaths(env.localStorage),
});

/** Opens a local file on the user's click, else shows it in its folder; a file that could run asks first. */
export function openLocalFile(env: Pick<PageEnvironment, 'host' | 'toast'>, path: string, name: string) {
  const cannot = (reason: unknown) => {
    logger.warn('showing a file in its folder failed:', reason);
    void env.toast.error('无法打开该文件');
  };
  const reveal = (why: unknown) => {
    logger.warn('opening a file failed, showing its folder:', why);
    return env.host.revealPath(path).then((failure) => (failure ? cannot(failure) : undefined), cannot);
  };
  const open = () => env.host.openPath(path).then((failure) => (failure ? reveal(failure) : undefined), reveal);
  if (!isRunnableFileName(name)) return void open();
  Modal.confirm({
    title: '提示',
    content: `“${name}”可能是可以运行的程序，确定要打开吗？`,
    okText: '打开',
    cancelText: '取消',
    centered: true,
    onOk: open,
  });
}
