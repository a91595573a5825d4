/** Order kinds (`type`) that a sign-up form can make. */
export const OrderKind = {
  openDay: 0,
  activity: 1,
  project: 2,
  immigration: 4,
  course: 5,
  tour: 6,
} as const;

export type OrderKindCode = (typeof OrderKind)[keyof typeof OrderKind];

export const ORDER_KINDS: readonly OrderKindCode[] = Object.values(OrderKind);

/** Each kind's name, as metrics label them. */
export const KIND_NAMES = Object.fromEntries(Object.entries(OrderKind).map(([name, code]) => [code, name])) as Record<OrderKindCode, keyof typeof OrderKind>;

/** Kinds that hold one place per user: an event is attended once. */
export const EVENT_KINDS: readonly OrderKindCode[] = [OrderKind.openDay, OrderKind.activity];

export const OrderState = {
  unpaid: 0,
  paid: 1,
  completed: 2,
  reviewed: 3,
  refunded: 9,
} as const;

export const PayWay = { offline: 0, online: 1, either: 2 } as const;

/** Price codes of the catalogue; any price above 0 is whole yuan. */
export const NEGOTIABLE = -1;
export const FREE = -2;

export const FEN_PER_YUAN = 100;

/** Payment ways under which the user may pay online. */
export const paysOnline = (payWay: number) => payWay === PayWay.online || payWay === PayWay.either;

export const eventKeyOf = (type: number, projectId: number) => `${type}:${projectId}`;
