import { BadInput } from '../http/envelope';
import type { OperationContext, OperationReply, SubsystemOperations } from './registry';

const OSS_APPS = new Set(['game', 'promote', 'site']);
/** The site's own files (app "site") go to the main storage, which the pages name "vq". */
const SITE_STORAGE = 'vq';

function theFile(ctx: OperationContext) {
  const file = ctx.files.find((f) => f.field === 'file');
  if (!file) throw new BadInput('缺少上传文件 file');
  return file;
}

function platformUpload(ctx: OperationContext): OperationReply {
  const file = theFile(ctx);
  const plat = typeof ctx.record.plat === 'string' ? ctx.record.plat : '';
  const app = typeof ctx.record.app === 'string' ? ctx.record.app : '';
  const siteFile = app === 'site' && plat === SITE_STORAGE;
  if (!siteFile && !ctx.services.backEnds().some((b) => b.dbName === plat)) throw new BadInput('未知的平台 plat');
  if (!OSS_APPS.has(app)) throw new BadInput('字段 app 应为 game、promote 或 site');
  // Release files keep their (cleaned) name so that an update feed can point at them.
  const stored = ctx.services.files.keepUpload(file, [plat, app], ctx.record.fixed === 'yes');
  return { data: { file: stored }, msg: '上传成功' };
}

export const uploadOperations: SubsystemOperations = {
  subsystem: 'uploads',
  handlers: {
    uploadApi: (ctx) => {
      const stored = ctx.services.files.keepUpload(theFile(ctx), ['general']);
      return { data: { file: { url: stored.url, name: stored.name } }, msg: '上传成功' };
    },
    uploadOOSApi: platformUpload,
    uploadOOSNoProgressApi: platformUpload,
  },
};
