import busboy from 'busboy';
import { randomUUID } from 'node:crypto';
import { createWriteStream, mkdirSync, rmSync, type WriteStream } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import { BadInput } from './envelope';
import { isRecord, type RequestRecord } from './input';

export interface IncomingFile {
  field: string;
  /** The name the client gave; never used as a path. */
  originalName: string;
  mimeType: string;
  size: number;
  /** Where the bytes wait until an operation keeps or drops them. */
  tempPath: string;
}

export interface ParsedBody {
  record: RequestRecord;
  files: IncomingFile[];
}

/** Too large a body: answered with 413 and a failure envelope. */
export class BodyTooLarge extends BadInput {}

export async function readRaw(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new BodyTooLarge('请求体过大');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

export async function readJsonRecord(req: IncomingMessage, limit: number): Promise<RequestRecord> {
  const raw = (await readRaw(req, limit)).toString('utf8');
  if (raw.trim() === '') throw new BadInput('请求体为空，应为 JSON 对象');
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new BadInput('请求体不是合法的 JSON');
  }
  if (!isRecord(parsed)) throw new BadInput('请求体应为 JSON 对象');
  return parsed;
}

/** How much an upload may still store; the default allows anything. */
export interface UploadAllowance {
  allows(size: number): boolean;
}

const NO_QUOTA: UploadAllowance = { allows: () => true };

/**
 * Reads a multipart form: fields into the record, files to temporary files. `limit` holds for the
 * whole body, files and fields together; `allowance` is asked as the files' bytes grow. On any
 * refusal the temporary files are gone before the promise fails, and the rest of the body is read
 * and dropped so that the answer reaches the client.
 */
export function readMultipart(req: IncomingMessage, tempDir: string, limit: number, allowance: UploadAllowance = NO_QUOTA): Promise<ParsedBody> {
  const contentType = req.headers['content-type'] ?? '';
  if (!/^multipart\/form-data/i.test(contentType)) return Promise.reject(new BadInput('请求应为 multipart/form-data 表单'));
  mkdirSync(tempDir, { recursive: true });
  return new Promise((resolve, reject) => {
    const record: RequestRecord = {};
    const files: IncomingFile[] = [];
    const outs: WriteStream[] = [];
    const written: Promise<void>[] = [];
    let settled = false;
    let bodyBytes = 0;
    let fileBytes = 0;
    let parser: busboy.Busboy;
    try {
      // Browsers send file names as UTF-8; busboy's default would garble Chinese names.
      parser = busboy({ headers: req.headers, defParamCharset: 'utf8', limits: { fields: 200, files: 20 } });
    } catch {
      reject(new BadInput('multipart 表单缺少分隔符'));
      return;
    }

    const fail = (error: Error): void => {
      if (settled) return;
      settled = true;
      req.unpipe(parser);
      req.resume();
      // A file is removed once its stream is closed: one still opening would otherwise be made after.
      const closed = outs.map((out) => (out.closed ? Promise.resolve() : new Promise<void>((done) => out.once('close', () => done()))));
      for (const out of outs) out.destroy();
      void Promise.all(closed).then(() => {
        for (const f of files) rmSync(f.tempPath, { force: true });
        reject(error);
      });
    };

    req.on('data', (chunk: Buffer) => {
      bodyBytes += chunk.length;
      if (bodyBytes > limit) fail(new BodyTooLarge('上传文件过大'));
    });
    req.on('error', () => fail(new BadInput('上传中断')));
    req.on('close', () => {
      if (!req.complete) fail(new BadInput('上传中断'));
    });
    parser.on('field', (name, value, info) => {
      if (info.valueTruncated || info.nameTruncated) fail(new BadInput(`表单字段 ${name} 过长`));
      else record[name] = value;
    });
    parser.on('fieldsLimit', () => fail(new BadInput('表单字段过多')));
    parser.on('filesLimit', () => fail(new BadInput('上传文件过多')));
    parser.on('file', (field, stream, info) => {
      // The parser may still be working through the chunk that was refused.
      if (settled) {
        stream.resume();
        return;
      }
      const file: IncomingFile = { field, originalName: info.filename ?? '', mimeType: info.mimeType, size: 0, tempPath: join(tempDir, randomUUID()) };
      files.push(file);
      const out = createWriteStream(file.tempPath, { mode: 0o600 });
      outs.push(out);
      stream.on('data', (chunk: Buffer) => {
        file.size += chunk.length;
        fileBytes += chunk.length;
        if (!allowance.allows(fileBytes)) fail(new BadInput('上传存储空间已满，无法再上传文件'));
      });
      written.push(
        new Promise((done) => {
          out.on('finish', () => done());
          // Once the form is refused its files are destroyed on purpose; their late write errors say nothing.
          // A file that cannot be written (a full disk) fails the form at once, with the cause kept:
          // its stream no longer drains, so the parser would never finish.
          out.on('error', (error) => {
            if (!settled) fail(error);
            done();
          });
          stream.pipe(out);
        }),
      );
    });
    parser.on('error', () => fail(new BadInput('multipart 表单格式错误')));
    parser.on('close', () => {
      void Promise.all(written).then(() => {
        if (settled) return;
        settled = true;
        resolve({ record, files });
      });
    });
    req.pipe(parser);
  });
}
