// Records of the back end, with the server's own field names.

/** A position's permission set, kept as JSON on each authority. */
export type MenuAuthority = {
  menus: number[];
  apis: number[];
};

export type StaffAuthority = {
  authorityId?: number;
  authorityName?: string;
  jsonConfig: MenuAuthority;
};

export type CompanyRef = {
  ID: number;
  departName: string;
};

/** The back end's record of a staff member (stored as JSON under "userinfo"). */
export type StaffUser = {
  ID: number;
  id?: number;
  im_user_id: string;
  im_uid?: string;
  nickName: string;
  realName: string;
  headerImg: string;
  phone?: string;
  im_enable: number;
  im_status: 1 | 2 | 3;
  is_auth: number;
  id_card?: string;
  company: CompanyRef[];
  currentCompany?: string;
  currentCompanyId: number;
  authorities: StaffAuthority[];
};

export type LoginReply = {
  token: string;
  user: StaffUser;
  imSign: string;
};

export type LoginRequest = { username: string; password: string };
export type SmsLoginRequest = { phone: string; code: string };
/** `reg`: 1 registration, 2 SMS-code login, 3 forgotten password. */
export type SendSmsRequest = { phone: string; reg: 1 | 2 | 3 };
export type RegisterRequest = { phone: string; code: string; password: string };
export type ForgetPwdRequest = { phone: string; code: string; password: string };
export type ChangePwdRequest = { password: string; newPassword: string };
export type CompanySwitchRequest = { companyId: number };
export type AuthenticationRequest = { name: string; cardNo: string };

export type UserMenuChild = { ID: number; name: string };
export type UserMenu = { ID: number; name: string; children: UserMenuChild[] };
export type OftenMenuEntry = { sys_base_menu_id: number; name: string };

export type AppVersionRecord = {
  app_version: string;
  app_version_name: string;
  remark: string;
  forced_update: number | string;
};

export type StoredFile = { url: string; name: string; key?: string };

export type BackEndEntry = { dbName: string; showName: string };

/** A back-office list query. */
export type ListRequest = {
  dbName?: string[] | string;
  where?: Record<string, unknown>;
  page?: number;
  pageSize?: number;
};

/** The `data` of a list answer; pages also read summary fields beside these. */
export type ListReply<Row = Record<string, unknown>> = {
  list: Row[];
  total: number;
  maxCount: number;
  page?: number;
  pageSize?: number;
  [summary: string]: unknown;
};

export type GroupInfoRequest = { imGroupId: string; imUserId: string };
/** One back end's e-signature contract settings, read and saved whole; the secret is answered masked. */
export interface ContractSettings {
  contract_status?: number;
  contract_url_gr?: string;
  kh_keyword_gr?: string;
  qd_keyword_gr?: string;
  contract_url_qy?: string;
  kh_keyword_qy?: string;
  qd_keyword_qy?: string;
  channel_id?: string;
  secret_key?: string;
}

export type GroupSessionInfo = {
  status: number;
  service_user_id: string | number;
  platform_name: string;
  platform_user_id: string | number;
};
export type TgGroupInfo = {
  group_owner: string;
  imInfo: { memberList: { Member_Account: string }[] };
};

/** The transfer dialog asks by back end; the staff management list by name and position. */
export type KefuListRequest = { page: number; pageSize: number; platformName?: string; can_service?: number; realName?: string; authorityId?: number };
export type KefuStaff = { ID: number; realName: string; account: string };
export type CreateCustomerRequest = { platformName: string; platformUserId: string | number; type?: 1 };
export type FindByAccountRequest = { dbName: string; account: string };

export type RevealRequest = {
  dbName: string;
  scene: string;
  targetId: number | string;
  fields: string[];
  permission: string;
};

type Op<Req, Res> = { req: Req; res: Res };

/**
 * Request and reply types of the operations whose records are settled; every
 * other operation takes a plain record and answers unknown data. Pages refine
 * their operations here.
 */
export interface ApiTypes {
  accountLoginApi: Op<LoginRequest, LoginReply>;
  smsLoginApi: Op<SmsLoginRequest, LoginReply>;
  sendSmsApi: Op<SendSmsRequest, unknown>;
  accountRegisterApi: Op<RegisterRequest, unknown>;
  forgetPwdApi: Op<ForgetPwdRequest, unknown>;
  changePwdApi: Op<ChangePwdRequest, unknown>;
  authenticationApi: Op<AuthenticationRequest, unknown>;
  loginOutApi: Op<void, unknown>;
  getUserMesApi: Op<void, { userInfo: StaffUser }>;
  companySwitchApi: Op<CompanySwitchRequest, { token: string }>;
  updatedPcEXE: Op<{ version: number }, AppVersionRecord>;
  getUserMenuListApi: Op<void, { menus: UserMenu[] }>;
  getUserOftenMenuListApi: Op<void, { list?: OftenMenuEntry[] }>;
  setUserOftenMenuListApi: Op<{ ids: number[] }, unknown>;
  uploadApi: Op<FormData, { file: StoredFile }>;
  uploadOOSApi: Op<FormData, { file: Required<StoredFile> }>;
  uploadOOSNoProgressApi: Op<FormData, { file: Required<StoredFile> }>;
  getGroupInfo: Op<GroupInfoRequest, { info: GroupSessionInfo }>;
  getTgGroupInfo: Op<GroupInfoRequest, { info: TgGroupInfo }>;
  finishChatApi: Op<{ groupId: string }, unknown>;
  changeServerApi: Op<{ groupId: string; userId: number }, unknown>;
  kefuListApi: Op<KefuListRequest, ListReply<KefuStaff>>;
  createCustomer: Op<CreateCustomerRequest, unknown>;
  findByAccount: Op<FindByAccountRequest, { info: { id: number } }>;
  uidUserInfoApi: Op<{ im_uid: string }, { companyList: CompanyRef[] }>;
  dbListApi: Op<void, { dbList: BackEndEntry[] }>;
  revealSensitiveApi: Op<RevealRequest, { plain: Record<string, unknown> }>;
}
