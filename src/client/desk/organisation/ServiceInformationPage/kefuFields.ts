/** The customer-service contacts of one back end, every key a text. */
export interface KefuSetOption {
  /**
   * The one required contact: the dialog will not save while it is empty.
   */
  pc_set_server_qq?: string;
  /**
   * May hold several numbers, such as "123;456". The ";" is a convention told to the user in the
   * help text; the whole text is stored and shown as one value.
   */
  sdk_server_qq?: string;
  /**
   * The key ends in `emai` here and in `KEFU_FIELDS`, and goes to the server in that form.
   * Changing the spelling would change which stored value is read and saved.
   */
  pc_set_server_emai?: string;
  pc_t_email?: string;
  pc_set_custody_tel?: string;
  pc_set_server_tel?: string;
  pc_worker?: string;
  pc_qq_group?: string;
  pc_qq_group_key?: string;
  pc_qq_group_url?: string;
  wx_gzh?: string;
  qy_qq?: string;
  pc_work_time?: string;
  pc_set_address?: string;
  pc_recipients?: string;
  pc_zip_code?: string;
}

/**
 * Ties each field's `key` to the interface, so a mistyped key in `KEFU_FIELDS` does not compile.
 */
export type KefuKey = keyof KefuSetOption;

export interface KefuField {
  key: KefuKey;
  label: string;
  /**
   * Doubles as the error message when a required field is left empty.
   */
  placeholder: string;
  /**
   * Either true or absent; an absent flag means the field may stay empty.
   */
  required?: true;
  /** Shown as a column of the table. */
  column?: true;
  /** Several QQ numbers in one text, kept as typed. */
  multiline?: { help: string };
}

/**
 * Names the option both when the list is read and when a contact set is saved.
 */
export const KEFU_OPTION = 'kefu_set';

/** The edit dialog's fields in order; the flagged ones are also the table's columns. */
export const KEFU_FIELDS: readonly KefuField[] = [
  { key: 'pc_set_server_qq', label: '客服QQ', placeholder: '请输入客服QQ', required: true, column: true },
  { key: 'sdk_server_qq', label: 'SDK客服QQ', placeholder: '请输入SDK客服QQ', column: true, multiline: { help: 'SDK内客服QQ，多个客服QQ用英文分号“;”隔开。' } },
  { key: 'pc_set_server_emai', label: '客服邮箱', placeholder: '请输入客服邮箱', column: true },
  { key: 'pc_t_email', label: '投诉邮箱', placeholder: '请输入投诉邮箱', column: true },
  { key: 'pc_set_custody_tel', label: '监护热线', placeholder: '请输入监护热线', column: true },
  { key: 'pc_set_server_tel', label: '客服电话', placeholder: '请输入客服电话', column: true },
  { key: 'pc_worker', label: '联系人', placeholder: '请输入联系人' },
  { key: 'pc_qq_group', label: 'QQ群', placeholder: '请输入QQ群' },
  { key: 'pc_qq_group_key', label: 'QQ群key', placeholder: '请输入QQ群' },
  { key: 'pc_qq_group_url', label: 'QQ群地址', placeholder: '请输入QQ群地址' },
  { key: 'wx_gzh', label: '微信公众号', placeholder: '请输入微信公众号', column: true },
  { key: 'qy_qq', label: '企业QQ', placeholder: '请输入企业QQ', column: true },
  { key: 'pc_work_time', label: '工作时间', placeholder: '如：09:00-20:00', column: true },
  { key: 'pc_set_address', label: '联系地址', placeholder: '请输入联系地址' },
  { key: 'pc_recipients', label: '收件人', placeholder: '请输入收件人' },
  { key: 'pc_zip_code', label: '邮编', placeholder: '请输入邮编' },
];

/**
 * Derived from `KEFU_FIELDS`, so a field added there is also loaded and saved. A key added to the
 * interface alone would be neither.
 */
export const KEFU_KEYS = KEFU_FIELDS.map((f) => f.key);
