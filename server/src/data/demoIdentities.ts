/**
 * The identities the local ID-check service knows: invented people with numbers that pass
 * every rule of the national standard (region, date of birth, check character). A name and
 * number pair from this list checks as matching; anything else does not.
 */
export interface DemoIdentity {
  name: string;
  idCard: string;
}

export const DEMO_IDENTITIES: readonly DemoIdentity[] = [
  { name: '王晓明', idCard: '110101199003070011' },
  { name: '张晓燕', idCard: '330106198806140026' },
  { name: '陈志强', idCard: '44010619751102001X' },
  { name: '李建国', idCard: '310104198509230037' },
  { name: '刘洋', idCard: '320102199205180046' },
];
