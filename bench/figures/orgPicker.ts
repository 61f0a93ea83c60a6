import { performance } from 'node:perf_hooks';
import { decorateDepartTree, friendFolderItem, indexPickerNodes, personCount, tickable, toggleNode, toPickerNodes, walk, type Department, type OrgPickerNode } from '../../src/client/home/contacts/orgPicker/orgTree';
import type { FigureRow } from '../FigureRow';

const ACCOUNTS = 2000;

/** 10 departments of 5 groups of 4 teams, 10 staff per team: 2,000 accounts three levels down. */
function departments(): Department[] {
  let n = 0;
  const staff = (count: number) =>
    Array.from({ length: count }, () => {
      n += 1;
      return { realName: `员工${n}`, nickName: '', headerImg: '', im_uid: `u${n}`, im_user_id: `u${n}` };
    });
  return Array.from({ length: 10 }, (_, d) => ({
    ID: d + 1,
    departName: `部门${d + 1}`,
    users: [],
    children: Array.from({ length: 5 }, (_, g) => ({
      ID: 100 + d * 10 + g,
      departName: `小组${g + 1}`,
      users: [],
      children: Array.from({ length: 4 }, (_, t) => ({ ID: 1000 + d * 100 + g * 10 + t, departName: `团队${t + 1}`, users: staff(ACCOUNTS / 200) })),
    })),
  }));
}

/** What the picker does to show a level: the node index over the whole list, then each row's count and tick box. */
function openLevel(list: OrgPickerNode[], level: OrgPickerNode[]): number {
  const index = indexPickerNodes(list);
  let sum = index.size;
  for (const node of level) sum += personCount(node) + (tickable(node) ? 1 : 0);
  return sum;
}

const time = (work: () => unknown) => {
  const start = performance.now();
  work();
  return performance.now() - start;
};

/** Opening a level of the picker over 2,000 accounts (a tick first), beside a bare walk of the same nodes. */
export function orgPickerLevel(runs: number): FigureRow {
  const list = toPickerNodes([...decorateDepartTree(departments()), friendFolderItem([])]);
  const samples: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < runs; i++) {
    const level = list[i % 10].children ?? [];
    samples.push(
      time(() => {
        toggleNode(level[0], indexPickerNodes(list));
        openLevel(list, level);
      }),
    );
    floor.push(
      time(() => {
        let n = 0;
        walk(list, () => (n += 1));
        return n;
      }),
    );
  }
  return {
    figure: 'picker: open a level over 2,000 accounts',
    unit: 'ms',
    better: 'lower',
    samples,
    floor: { what: 'one walk over the same nodes', samples: floor },
    notes: ['the picker\'s own work per level (index, counts, ticks); drawing the rows is not included', 'target: under 100 ms'],
  };
}
