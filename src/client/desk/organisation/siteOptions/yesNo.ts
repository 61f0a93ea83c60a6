/** The options' yes/no switches: 1 "是", 0 "否". */
export const YES_NO = [
  { value: 1, label: '是' },
  { value: 0, label: '否' },
];
