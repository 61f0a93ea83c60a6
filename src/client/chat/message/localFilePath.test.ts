/*
 * Checks the order in which a message's local copy is looked up: this run's download, the user's
 * own sent file, then earlier downloads matched by name. Each row supplies a message, its file
 * element and the known copies, and expects one path or undefined.
 */
import { describe, expect, it } from 'vitest';
import type { Message, MessageElem } from '../../core/store/messageTypes';
import { localFilePathOf, type KnownCopies } from './localFilePath';

const file = (extra: Partial<MessageElem> = {}): MessageElem => ({ elem_type: 4, file_elem_file_name: '报表.xlsx', ...extra }) as MessageElem;
const message = (own: boolean): Message => ({ message_msg_id: 'm1', message_is_from_self: own }) as Message;
/**
 * The map goes from message id to saved path; the list of downloads runs oldest first, which the
 * "latest" row relies on.
 */
const known = (thisRun: [string, string][] = [], downloaded: string[] = []): KnownCopies => ({ thisRun: new Map(thisRun), downloaded });

describe('localFilePathOf', () => {
  // The list is searched from its end, so 报表 (2).xlsx beats 报表.xlsx. 报表x.xlsx does not match,
  // because only a number in parentheses may follow the stem.
  it.each<[string, Message, MessageElem, KnownCopies, string | undefined]>([
    ['this run’s download first', message(false), file(), known([['m1', '/w/Download/报表 (1).xlsx']], ['/w/Download/报表.xlsx']), '/w/Download/报表 (1).xlsx'],
    ['the own sent file where it was picked', message(true), file({ file_elem_file_path: '/home/me/报表.xlsx' }), known(), '/home/me/报表.xlsx'],
    ['no relative own path', message(true), file({ file_elem_file_path: '报表.xlsx' }), known(), undefined],
    ['a peer’s file by an earlier download of its name, the latest', message(false), file(), known([], ['/w/Download/报表.xlsx', '/w/Download/其他.pdf', '/w/Download/报表 (2).xlsx']), '/w/Download/报表 (2).xlsx'],
    ['a peer’s file never downloaded', message(false), file(), known([], ['/w/Download/其他.pdf', '/w/Download/报表x.xlsx']), undefined],
    ['a peer’s cleaned name, never a path it names', message(false), file({ file_elem_file_name: '../../etc/passwd' }), known([], ['/w/Download/passwd']), '/w/Download/passwd'],
    ['nothing for a picture', message(false), { elem_type: 1 } as MessageElem, known([['m1', '/w/Download/a.png']]), undefined],
  ])('%s', (_case, m, e, k, expected) => {
    expect(localFilePathOf(m, e, k)).toBe(expected);
  });
});
