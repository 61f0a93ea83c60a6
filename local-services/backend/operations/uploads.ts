import { BadInput } from '../http/envelope';
import type { UserRow } from '../store/users';
import { callerRights, NO_BACK_END_MSG, NO_RIGHT_MSG } from './callerRights';
import type { OperationContext, OperationReply, SubsystemOperations } from './registry';

const OSS_APPS = new Set(['game', 'promote', 'site']);
/** The site's own files (app "site") go to the main storage, which the pages name "vq". */
const SITE_STORAGE = 'vq';
/** The client version page: the site's files are its release files. */
const RELEASE_PAGE = 'versionList';

function theFile(ctx: OperationContext) {
  const file = ctx.files.find((f) => f.field === 'file');
  if (!file) throw new BadInput('缺少上传文件 file');
  return file;
}

function uploader(ctx: OperationContext): UserRow {
  if (!ctx.user) throw new Error('upload reached without a user');
  return ctx.user;
}

function platformUpload(ctx: OperationContext): OperationReply {
  const file = theFile(ctx);
  const user = uploader(ctx);
  const plat = typeof ctx.record.plat === 'string' ? ctx.record.plat : '';
  const app = typeof ctx.record.app === 'string' ? ctx.record.app : '';
  const siteFile = app === 'site' && plat === SITE_STORAGE;
  if (!siteFile && !ctx.services.backEnds().some((b) => b.dbName === plat)) throw new BadInput('未知的平台 plat');
  // `plat` names a back end's storage: only one of the caller's back ends.
  if (!siteFile && !ctx.grantedBackEnds.includes(plat)) return { code: 1, msg: `${NO_BACK_END_MSG}：${plat}` };
  if (!OSS_APPS.has(app)) throw new BadInput('字段 app 应为 game、promote 或 site');
  const fixed = ctx.record.fixed === 'yes';
  // The site's storage holds what the version page publishes: only that page's holders write there.
  if ((app === 'site' || fixed) && !callerRights(ctx.services.users, user).pages.has(RELEASE_PAGE)) return { code: 1, msg: NO_RIGHT_MSG };
  if (!fixed) return { data: { file: ctx.services.files.keepUpload(file, [plat, app], user.id) }, msg: '上传成功' };
  // Release files keep their (cleaned) name so that an update feed can point at them.
  if (!siteFile) throw new BadInput('只有站点文件（plat vq、app site）可以保留原文件名');
  const stored = ctx.services.files.keepNamedUpload(file, [plat, app], user.id);
  if (!stored) return { code: 1, msg: '同名文件已由其他账号上传，不能覆盖；请改名后再上传' };
  return { data: { file: stored }, msg: '上传成功' };
}

export const uploadOperations: SubsystemOperations = {
  subsystem: 'uploads',
  handlers: {
    uploadApi: (ctx) => {
      const stored = ctx.services.files.keepUpload(theFile(ctx), ['general'], uploader(ctx).id);
      return { data: { file: { url: stored.url, name: stored.name } }, msg: '上传成功' };
    },
    uploadOOSApi: platformUpload,
    uploadOOSNoProgressApi: platformUpload,
  },
};
