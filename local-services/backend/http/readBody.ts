import busboy from 'busboy';
import { randomUUID } from 'node:crypto';
import { createWriteStream, mkdirSync, rmSync } from 'node:fs';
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

export function readMultipart(req: IncomingMessage, tempDir: string, limit: number): Promise<ParsedBody> {
  const contentType = req.headers['content-type'] ?? '';
  if (!/^multipart\/form-data/i.test(contentType)) return Promise.reject(new BadInput('请求应为 multipart/form-data 表单'));
  mkdirSync(tempDir, { recursive: true });
  return new Promise((resolve, reject) => {
    const record: RequestRecord = {};
    const files: IncomingFile[] = [];
    const pending: Promise<void>[] = [];
    let failure: Error | null = null;
    const cleanUp = (): void => files.forEach((f) => rmSync(f.tempPath, { force: true }));
    let parser: busboy.Busboy;
    try {
      // Browsers send file names as UTF-8; busboy's default would garble Chinese names.
      parser = busboy({ headers: req.headers, defParamCharset: 'utf8', limits: { fileSize: limit, fields: 200, files: 20 } });
    } catch {
      reject(new BadInput('multipart 表单缺少分隔符'));
      return;
    }
    parser.on('field', (name, value) => {
      record[name] = value;
    });
    parser.on('file', (field, stream, info) => {
      const file: IncomingFile = { field, originalName: info.filename ?? '', mimeType: info.mimeType, size: 0, tempPath: join(tempDir, randomUUID()) };
      files.push(file);
      const out = createWriteStream(file.tempPath, { mode: 0o600 });
      stream.on('data', (chunk: Buffer) => {
        file.size += chunk.length;
      });
      stream.on('limit', () => {
        failure = new BodyTooLarge('上传文件过大');
      });
      pending.push(
        new Promise((done, broken) => {
          out.on('finish', () => done());
          out.on('error', broken);
          stream.pipe(out);
        }),
      );
    });
    parser.on('error', () => {
      cleanUp();
      reject(new BadInput('multipart 表单格式错误'));
    });
    parser.on('close', () => {
      Promise.all(pending).then(
        () => {
          if (failure) {
            cleanUp();
            reject(failure);
          } else resolve({ record, files });
        },
        (error: unknown) => {
          cleanUp();
          reject(error);
        },
      );
    });
    req.pipe(parser);
  });
}
