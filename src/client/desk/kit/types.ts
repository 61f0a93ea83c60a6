import type { ApiResponse } from '../../../contract/api/ApiResponse';

/** A back-end operation as the operation table hands it out. */
export type ApiOp<Req = Record<string, unknown>> = (req: Req) => Promise<ApiResponse<unknown>>;
/** An operation that takes no body (`dbListApi`, `platformListApi`). */
export type BareApiOp = () => Promise<ApiResponse<unknown>>;

/** One managed back end. */
export type { BackEndEntry, RevealRequest } from '../../../contract/api/apiTypes';

/** A game of a back end, as the game select offers it. */
export type GameOption = { id: number; game_name: string };

/** A promotion channel, as channel selects offer it. */
export type ChannelOption = { id: number; account: string };

/** A joint-operation distribution platform. */
export type IssuePlatform = { id: number; account: string };

/** Scalar and list values a filter may hold; `undefined` means "never set or cleared". */
export type FilterValue = string | number | boolean | Array<string | number> | undefined;
export type FilterRecord = Record<string, FilterValue>;
export type WhereRecord = Record<string, unknown>;

/** The usual list body: filters under `where`. */
export type ListRequest = {
  dbName: string[];
  where: WhereRecord;
  page: number;
  pageSize: number;
};

/** The flat body: filters beside `page` and `pageSize`; some pages send no `dbName`. */
export type FlatListRequest = WhereRecord & { dbName?: string[]; page?: number; pageSize?: number };

/** The platform variant's body: no `dbName`, platforms inside `where`. */
export type PlatformListRequest = {
  where: WhereRecord & { platform_id_arr?: number[] };
  page: number;
  pageSize: number;
};

/** The option lists' body: the chosen back ends and the option, with `where` and paging when paged. */
export type OptionListRequest = { dbName: string[]; where?: WhereRecord; page?: number; pageSize?: number; optionName: string };

export type AnyListRequest = ListRequest | FlatListRequest | PlatformListRequest | OptionListRequest;

/** A list request whose `where` carries `export: 1`. */
export type ExportRequest = ListRequest & { where: WhereRecord & { export: 1 } };

/** The `data` of a successful list answer. */
export type ListReply<Row = KitRow> = {
  list?: Row[];
  total?: number;
  maxCount?: number;
  page?: number;
  pageSize?: number;
} & Record<string, unknown>;

/** A row as the kit keeps it: the server's record plus the kit's own marks. */
export type KitRow = Record<string, unknown> & {
  rowKey?: number | string;
  accountRevealed?: boolean;
  dbName?: string;
  showName?: string;
  id?: number | string;
};

export type CloseReason = 'submit' | 'cancel';

/** What a dialog declared with `props: 'showFnDialog'` (the default) gets. */
export type DialogProps<Row = KitRow> = {
  dialogBtn: boolean;
  showFnDialog: (open: false, reason?: CloseReason) => void;
  rowItem?: Row;
};

/** The same three under the names a dialog declared with `props: 'modalState'` gets. */
export type ModalStateDialogProps<Row = KitRow> = {
  isModalOpen: boolean;
  setModal: (open: false, reason?: CloseReason) => void;
  lineItem?: Row;
};

/** Body of `setGameMesApi`: one field of one game, value always text. */
export type GameFieldUpdate = { dbName: string; game_id: number; fields: string; value: string };

/** Body of `gameFenbaoRatioSetApi`; note `field`, singular. */
export type ApplyFieldUpdate = {
  dbName: string;
  game_id: number;
  promote_id: number;
  field: 'promote_ratio' | 'promote_money' | 'user_limit_discount' | 'promote_invite_ratio';
  value: string;
};

/** Body of a remark save. */
export type RemarkUpdate = { dbName: string; id: number | string; type?: 'ppst' | 'pww'; remark: string };

/** An option kept per back end: saved with `optionValue`, read back with `option_value`. */
export type BackEndOptionSave = { dbName: string; optionName: string; optionValue: Record<string, unknown> };
export type BackEndOption = { dbName: string; showName?: string; option_value: Record<string, unknown> };

/** Multipart upload to a back end's storage. */
export type UploadForm = { file: Blob; plat: string; app: 'game' | 'promote' | string; fixed?: string | number };
export type UploadReply = { file: { url: string; name: string; key: string } };


/**
 * The toasts a page can show; the window's toast and antd's message instances fit it. `seconds`:
 * how long it stays, where the page names it (else the instance's own).
 */
export interface ToastApi {
  success(text: string, seconds?: number): unknown;
  error(text: string, seconds?: number): unknown;
  warning(text: string, seconds?: number): unknown;
  info(text: string, seconds?: number): unknown;
}
