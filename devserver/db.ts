// In-memory state of the stand-in server. Each module keeps its own tables here and seeds them
// through onSeed, so that POST /__reset brings every table back to its first state.

export type Rec = Record<string, unknown>

export interface DevUser {
  id: number
  phone: string
  password: string
  pay_password: string
  nickname: string
  headimg: string
  invite_code: string
  /** id of the inviter; 0 while none is bound. */
  pid: number
  is_vip: number
  vip_end_time: string
  network_profit_num: number
  is_center: number
  center_check_status: number
  dealer_store: number
  level: number
  active: number
  wallet: Record<string, number>
  [k: string]: unknown
}

/** An account's standing before anything has happened to it: no inviter, no membership, no shop. */
export const NEW_ACCOUNT = {
  headimg: '',
  pid: 0,
  is_vip: 0,
  vip_end_time: '',
  network_profit_num: 0,
  is_center: 0,
  center_check_status: 0,
  dealer_store: 0,
  level: 0,
  active: 0,
} satisfies Partial<DevUser>

export interface Db {
  users: DevUser[]
  tokens: Map<string, number>
  /** Tables of the modules, by name. */
  tables: Map<string, unknown>
  nextId(kind: string): number
  table<T>(name: string, make: () => T): T
  onSeed(fn: () => void): void
  reset(): void
}

function seedUsers(): DevUser[] {
  const wallet = () => ({
    money: 1000,
    red_score: 500,
    green_score: 200,
    vip_score: 100,
    number_money: 0,
    bonus_score: 50,
    tong_zheng: 0,
    added_score: 0,
    wealth_score: 0,
    shopping_score: 0,
  })
  return [
    {
      ...NEW_ACCOUNT,
      id: 1,
      phone: '13800000001',
      password: 'abc123',
      pay_password: '123456',
      nickname: '测试用户',
      invite_code: 'TV0001',
      // Some of every account, for the wallet pages.
      wallet: {
        ...wallet(),
        number_money: 88.8,
        tong_zheng: 66,
        added_score: 120,
        wealth_score: 300,
        shopping_score: 40,
      },
    },
    {
      ...NEW_ACCOUNT,
      id: 2,
      phone: '13800000002',
      password: 'abc123',
      pay_password: '123456',
      nickname: '商家小王',
      invite_code: 'TV0002',
      pid: 1,
      is_center: 1,
      is_vip: 1,
      vip_end_time: '2027-12-31 23:59:59',
      level: 2,
      active: 36,
      dealer_store: 1,
      wallet: wallet(),
    },
    {
      ...NEW_ACCOUNT,
      id: 3,
      phone: '13800000003',
      password: 'abc123',
      pay_password: '123456',
      nickname: '新用户',
      invite_code: 'TV0003',
      wallet: { ...wallet(), money: 0, red_score: 0 },
    },
  ]
}

export function createDb(): Db {
  const seeds: (() => void)[] = []
  const counters = new Map<string, number>()
  const db: Db = {
    users: seedUsers(),
    tokens: new Map(),
    tables: new Map(),
    nextId(kind) {
      const n = (counters.get(kind) ?? 1000) + 1
      counters.set(kind, n)
      return n
    },
    table<T>(name: string, make: () => T): T {
      if (!db.tables.has(name)) db.tables.set(name, make())
      return db.tables.get(name) as T
    },
    onSeed(fn) {
      seeds.push(fn)
      fn()
    },
    reset() {
      db.users = seedUsers()
      db.tokens.clear()
      counters.clear()
      db.tables.clear()
      seeds.forEach((fn) => fn())
    },
  }
  return db
}
