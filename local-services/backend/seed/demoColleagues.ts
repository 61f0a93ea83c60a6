/** Departments of the demo company below the two first ones: three levels, one left empty. */
export const DEMO_DEPARTMENTS = [
  { ID: 4, departName: '研发部', parentId: 0 },
  { ID: 5, departName: '前端组', parentId: 4 },
  { ID: 6, departName: '桌面端小组', parentId: 5 },
  { ID: 7, departName: '后端组', parentId: 4 },
  { ID: 8, departName: '测试组', parentId: 4 },
  { ID: 9, departName: '市场部', parentId: 0 },
  { ID: 10, departName: '品牌组', parentId: 9 },
] as const;

export interface DemoColleague {
  /** Log-in and phone. */
  username: string;
  realName: string;
  nickName: string;
  imUserId: string;
  departId: number;
}

const NAMES: [string, string][] = [
  ['张伟', '小张'], ['王芳', ''], ['李娜', '娜娜'], ['刘洋', ''], ['陈静', '静静'], ['杨磊', ''],
  ['赵敏', ''], ['黄勇', '阿勇'], ['周杰', ''], ['吴昊', ''], ['徐丽', '丽丽'], ['孙强', ''],
  ['马超', ''], ['朱婷', '婷婷'], ['胡斌', ''], ['郭涛', ''], ['何琳', ''], ['高翔', '翔子'],
  ['林峰', ''], ['罗兰', ''], ['郑爽', ''], ['梁晨', '晨晨'], ['谢娜', ''], ['宋佳', ''],
  ['唐宁', ''], ['韩雪', '小雪'], ['冯凯', ''], ['邓超', ''], ['曹颖', ''], ['彭飞', ''],
];
// The empty 测试组 (8) gets nobody: the picker fills it from the account list when opened.
const HOMES = [4, 5, 6, 6, 7, 9, 10, 1, 2, 3];

/** Thirty staff members spread over the departments, all on the staff password. */
export const DEMO_COLLEAGUES: readonly DemoColleague[] = NAMES.map(([realName, nickName], i) => ({
  username: `1390000${String(1001 + i)}`,
  realName,
  nickName: nickName || realName,
  imUserId: `qv2${String(1 + i).padStart(4, '0')}`,
  departId: HOMES[i % HOMES.length],
}));

/** The branch company's own department tree. */
export const DEMO_BRANCH_DEPARTMENTS = [
  { ID: 11, departName: '分公司运营部', parentId: 0 },
  { ID: 12, departName: '分公司客服组', parentId: 11 },
] as const;

export interface DemoBranchMember {
  username: string;
  realName: string;
  imUserId: string;
  departId: number;
  /** The branch position held (see the seed's branch positions). */
  authorityId: number;
  /** 1: serves players, 2: does not. */
  imEnable: number;
}

/** Staff of the branch company only, on the staff password: its manager and two service staff, one not serving. */
export const DEMO_BRANCH_STAFF: readonly DemoBranchMember[] = [
  { username: '13600000001', realName: '钱经理', imUserId: 'qv40001', departId: 11, authorityId: 3, imEnable: 1 },
  { username: '13600000002', realName: '孙客服', imUserId: 'qv40002', departId: 12, authorityId: 4, imEnable: 1 },
  { username: '13600000003', realName: '李专员', imUserId: 'qv40003', departId: 12, authorityId: 4, imEnable: 2 },
];
