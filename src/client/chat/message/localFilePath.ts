import type { Message, MessageElem } from '../../core/store/messageTypes';
import { safeBaseName } from './safeAddress';

export interface KnownCopies {
  /** Message id → where the host saved that message's file this run. */
  thisRun: ReadonlyMap<string, string>;
  /** Every path the file element downloaded to, in this run or an earlier one, oldest first. */
  downloaded: readonly string[];
}

const isAbsolutePath = (path: string) => path.startsWith('/') || /^[A-Za-z]:[\\/]/.test(path) || path.startsWith('\\\\');
const baseNameOf = (path: string) => path.split(/[/\\]/).pop() ?? '';

/**
 * Where a file message's local copy would be: the file this user sent, or where the host saved
 * its download (this run's, else the latest earlier one of the same name). Whether it still
 * exists is the host's to say.
 */
export function localFilePathOf(message: Message, element: MessageElem, known: KnownCopies): string | undefined {
  if (element.elem_type !== 4) return undefined;
  const saved = known.thisRun.get(message.message_msg_id ?? '');
  if (saved) return saved;
  const own = element.file_elem_file_path;
  if (message.message_is_from_self === true && typeof own === 'string' && isAbsolutePath(own)) return own;
  // the host saves under the cleaned name, or a numbered variant of it when that is taken
  const name = safeBaseName(element.file_elem_file_name);
  const dot = name.lastIndexOf('.');
  const [stem, ending] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  const numbered = new RegExp(`^${escape(stem)} \\(\\d+\\)${escape(ending)}$`);
  return [...known.downloaded].reverse().find((path) => {
    const base = baseNameOf(path);
    return base === name || numbered.test(base);
  });
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
