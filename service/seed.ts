// Demo data of one small shop, 星河, so that every screen of the console has something to show.
import { LosslessNumber, type JsonObject } from '../src/json';
import type { Account } from './accounts';
import type { ServiceState } from './state';

/**
 * One account for each role, with the two flags stepping down: the owner has both, the admin only
 * isAdmin, the others neither. Each email is also a key in profiles() below, so a changed address
 * has to be changed in both places.
 */
export const DEMO_ACCOUNTS: readonly Account[] = [
  { email: 'owner@example.com', role: 'owner', isAdmin: true, isOwner: true },
  { email: 'admin@example.com', role: 'admin', isAdmin: true, isOwner: false },
  { email: 'lead@example.com', role: 'dept_lead', isAdmin: false, isOwner: false },
  { email: 'staff@example.com', role: 'staff', isAdmin: false, isOwner: false },
];

/**
 * In milliseconds, the unit of Date.now(), from which the times below are counted back.
 */
const MINUTE = 60_000;

/** Beyond 2^53, so a double would change its last digits; a buyer names it in c1008. */
export const TAOBAO_ORDER_NO = '4503599627370496123';

/**
 * Keyed by account email, which is how the profile routes look a record up. The shapes differ: one
 * record has no name but a nickname and an empty phone, another has an empty name beside its
 * nickname and no phone at all. Code that reads a profile therefore cannot count on any member but
 * email.
 */
function profiles(): Record<string, JsonObject> {
  return {
    'owner@example.com': {
      email: 'owner@example.com',
      name: '陈星河',
      phone: '13800006688',
      phoneVerified: true,
      totpEnabled: true,
    },
    'admin@example.com': {
      email: 'admin@example.com',
      name: '李管理',
      phone: '13900001234',
      phoneVerified: false,
      totpEnabled: false,
    },
    'lead@example.com': { email: 'lead@example.com', nickname: '周主管', phone: '' },
    'staff@example.com': { email: 'staff@example.com', name: '', nickname: '小王' },
  };
}

/**
 * The binding route finds a record by platform and account together, so that pair has to stay
 * unique. The second qianniu record has no account and is reached as "default". The last one has
 * no mode, so that member can be absent as well.
 */
function bindings(): JsonObject[] {
  return [
    {
      platform: 'qianniu',
      account: '星河旗舰店',
      configured: true,
      autoReply: true,
      mode: 'auto',
    },
    // A second account on the same platform, without an account name ("default"); not set up
    // for the inbox, so the inbox keeps one 千牛 chip.
    { platform: 'qianniu', configured: false, autoReply: true, mode: 'draft' },
    {
      platform: 'pinduoduo',
      account: '星河家居拼多多店',
      configured: true,
      autoReply: true,
      mode: 'draft',
    },
    { platform: 'douyin', account: '星河抖店', configured: true, autoReply: false, mode: 'auto' },
    { platform: 'xiaohongshu', account: '星河小红书', configured: false, autoReply: false },
  ];
}

/**
 * Listed newest first, from 3 to 180 minutes ago, which is why c1008 stands between c1003 and
 * c1004. A hand-off appears in several forms: status handoff, needHuman beside an open status, or
 * mode human with no status. The AI-handled ones are c1002, c1004 and c1006, and the scripted
 * buyer picks the first of them in this order, so moving them changes which one its third turn
 * hands off.
 */
function conversations(now: number): JsonObject[] {
  // Counts back from the moment handed in, so the ages stay the same whenever the data is built:
  // at(3) is now minus 180,000 ms.
  const at = (minutesAgo: number) => now - minutesAgo * MINUTE;
  return [
    {
      id: 'c1001',
      platform: 'qianniu',
      buyerName: '林女士',
      status: 'handoff',
      lastMessage: '收到的杯子有裂缝,能换一个吗?',
      updatedAt: at(3),
    },
    {
      id: 'c1002',
      platform: 'qianniu',
      buyerName: '小周',
      status: 'ai',
      lastMessage: '亲,付款后 48 小时内发货,默认中通快递哦~',
      updatedAt: at(9),
    },
    {
      id: 'c1003',
      platform: 'pinduoduo',
      buyerName: '王先生',
      status: 'open',
      needHuman: true,
      lastMessage: '快递三天没动了,我要投诉',
      updatedAt: at(15),
    },
    // Names an order of the 淘宝 shop by its number. 淘宝 has no binding, so no inbox chip
    // narrows to it.
    {
      id: 'c1008',
      platform: 'taobao',
      buyerName: '孙女士',
      status: 'handoff',
      needHuman: true,
      lastMessage: `我的订单 ${TAOBAO_ORDER_NO} 怎么还没发`,
      updatedAt: at(20),
    },
    {
      id: 'c1004',
      platform: 'pinduoduo',
      buyerName: '陈同学',
      status: 'ai',
      lastMessage: '可以的,下单时备注开票信息即可~',
      updatedAt: at(26),
    },
    {
      id: 'c1005',
      platform: 'douyin',
      buyerName: '赵阿姨',
      mode: 'human',
      lastMessage: '这个锅能用电磁炉吗?',
      updatedAt: at(41),
    },
    {
      id: 'c1006',
      platform: 'douyin',
      buyerName: '阿杰',
      status: 'ai',
      lastMessage: '好的谢谢',
      updatedAt: at(58),
    },
    {
      id: 'c1007',
      platform: 'qianniu',
      buyerName: 'Mia',
      status: 'resolved',
      lastMessage: '已经收到了,很满意',
      updatedAt: at(180),
    },
  ];
}

/**
 * The first member says who wrote the line: in is the buyer, while ai and human are the two kinds
 * of answer from the shop's side.
 */
type Line = [direction: 'in' | 'ai' | 'human', text: string];

/**
 * Turns a short script into message records, one minute apart from start. With c1001 starting 8
 * minutes ago, its five lines become c1001-m1 to c1001-m5, sent 8, 7, 6, 5 and 4 minutes ago. An
 * ai or human line becomes direction out with handledBy naming the writer; a buyer's line carries
 * no handledBy.
 */
function thread(id: string, start: number, lines: Line[]): JsonObject[] {
  return lines.map(([who, text], index) => ({
    id: `${id}-m${index + 1}`,
    direction: who === 'in' ? 'in' : 'out',
    ...(who === 'in' ? {} : { handledBy: who }),
    text,
    createdAt: start + index * MINUTE,
  }));
}

/**
 * The keys have to equal the conversation ids, since the message route looks a thread up by id and
 * answers an unmatched one with an empty list. Each thread's last line repeats its conversation's
 * lastMessage, so change the two together.
 */
function messages(now: number): Record<string, JsonObject[]> {
  // A thread's start has to lie far enough back for its lines: four lines from at(30) end 27
  // minutes ago, before the 15 minutes of c1003's updatedAt. Too late a start would put messages
  // after the conversation's last change, or even in the future.
  const at = (minutesAgo: number) => now - minutesAgo * MINUTE;
  return {
    c1001: thread('c1001', at(8), [
      ['in', '你好,昨天收到的马克杯'],
      ['ai', '亲,您好~请问商品有什么问题吗?'],
      ['in', '杯口有一道裂缝,看图'],
      ['ai', '非常抱歉给您带来不便,已为您转接人工客服处理~'],
      ['in', '收到的杯子有裂缝,能换一个吗?'],
    ]),
    c1002: thread('c1002', at(11), [
      ['in', '今天下单什么时候发货?'],
      ['ai', '亲,付款后 48 小时内发货,默认中通快递哦~'],
    ]),
    c1003: thread('c1003', at(30), [
      ['in', '我的订单怎么还没到?'],
      ['ai', '亲,帮您查询到包裹已在运输途中,请耐心等待~'],
      ['human', '王先生您好,我们已联系快递加急处理'],
      ['in', '快递三天没动了,我要投诉'],
    ]),
    c1008: thread('c1008', at(23), [
      ['in', '在吗'],
      ['ai', '亲,在的~请问有什么可以帮您?'],
      ['in', `我的订单 ${TAOBAO_ORDER_NO} 怎么还没发`],
    ]),
    c1004: thread('c1004', at(28), [
      ['in', '可以开发票吗'],
      ['ai', '可以的,下单时备注开票信息即可~'],
    ]),
    c1005: thread('c1005', at(44), [
      ['in', '这款炒锅是什么材质的?'],
      ['ai', '亲,是 316 不锈钢复合底哦~'],
      ['in', '这个锅能用电磁炉吗?'],
    ]),
    c1006: thread('c1006', at(61), [
      ['in', '有现货吗'],
      ['ai', '有现货的,今天 16 点前付款当天发~'],
      ['in', '好的谢谢'],
    ]),
    c1007: thread('c1007', at(200), [
      ['in', '杯子碎了一个'],
      ['human', '亲,已为您补发一个,单号稍后发您'],
      ['in', '已经收到了,很满意'],
    ]),
  };
}

/**
 * A rule holds a list of replies, and r1 has two. r3 is disabled yet still listed, because the
 * route answers with the rules unfiltered.
 */
function replyRules(): JsonObject[] {
  return [
    {
      id: 'r1',
      keyword: '发货',
      replies: ['亲,付款后 48 小时内发货,默认中通快递哦~', '现货商品当天 16 点前付款当天发'],
      enabled: true,
    },
    { id: 'r2', keyword: '包邮', replies: ['全国包邮(新疆、西藏除外)~'], enabled: true },
    {
      id: 'r3',
      keyword: '优惠券',
      replies: ['店铺首页可领满 99 减 10 的优惠券哦'],
      enabled: false,
    },
    {
      id: 'r4',
      keyword: '退货',
      replies: ['签收 7 天内支持无理由退货,请在订单页申请售后~'],
      enabled: true,
    },
  ];
}

/**
 * Three fixed entries and three references, so the library route counts fixed 3 and doc 3. A fixed
 * entry repeats its keyword as the title, and a reference has no keyword, the same shapes the
 * teach route builds. The stages keep to the three values that route accepts. Unlike taught
 * entries, these have no createdAt.
 */
function library(): JsonObject[] {
  return [
    {
      id: 'k1',
      kind: 'fixed',
      keyword: '包邮',
      title: '包邮',
      body: '全国包邮(新疆、西藏、港澳台除外),偏远地区需补运费 10 元。',
      stage: 'presale',
    },
    {
      id: 'k2',
      kind: 'fixed',
      keyword: '发货',
      title: '发货',
      body: '付款后 48 小时内发货,默认中通快递,可备注顺丰到付。',
      stage: 'both',
    },
    {
      id: 'k3',
      kind: 'fixed',
      keyword: '保修',
      title: '保修',
      body: '电器类商品一年保修,非人为损坏免费换新。',
      stage: 'aftersale',
    },
    {
      id: 'k4',
      kind: 'reference',
      title: '退换货政策',
      body: '签收 7 天内支持无理由退换,商品需保持完好、吊牌未拆;质量问题运费由店铺承担。',
      stage: 'aftersale',
    },
    {
      id: 'k5',
      kind: 'reference',
      title: '马克杯尺寸与容量',
      body: '陶瓷马克杯口径 8.5cm,高 9.5cm,容量约 350ml,可进微波炉和洗碗机。',
      stage: 'presale',
    },
    {
      id: 'k6',
      kind: 'reference',
      title: '双十二店铺活动',
      body: '12 月 10 日至 12 日全店满 199 减 30,可与店铺优惠券叠加使用。',
      stage: 'presale',
    },
  ];
}

/**
 * The question text is what closes a gap: teaching an entry whose keyword is exactly 可以开专票吗
 * removes g1. The last gap has no reasonLabel, so that member is optional for a reader.
 */
function knowledgeGaps(): JsonObject[] {
  return [
    { id: 'g1', question: '可以开专票吗', hits: 5, reasonLabel: '知识库无相关内容' },
    { id: 'g2', question: '能送到乡镇吗', hits: 3, reasonLabel: '资料不完整' },
    { id: 'g3', question: '有没有赠品', hits: 1 },
  ];
}

/**
 * The order matters: a shop request without a platform is answered for the first entry with
 * hasData, here qianniu. The three entries marked true are the three shops that shop() fills, so
 * keep them in step. A platform without data, such as douyin, is answered with an empty list of
 * orders. The ids are also what a refresh request is checked against.
 */
function shopPlatforms(): JsonObject[] {
  return [
    { id: 'qianniu', name: '千牛', hasData: true, configured: true, enabled: true },
    { id: 'pinduoduo', name: '拼多多', hasData: true, configured: true, enabled: true },
    { id: 'douyin', name: '抖店飞鸽', hasData: false, configured: true, enabled: true },
    { id: 'xiaohongshu', name: '小红书千帆', hasData: false, configured: true, enabled: false },
    { id: 'weixin', name: '微信', hasData: false, configured: false, enabled: false },
    { id: 'taobao', name: '淘宝', hasData: true, configured: true, enabled: true },
  ];
}

/**
 * Keyed by platform id; the order of the keys is also the order in which the ship route searches
 * for an order number. Numbers are either strings or LosslessNumber, as 3701234567890123456 is
 * beyond 2^53 and a plain number literal would lose its last digits. Members vary in shape: paid
 * can be null, one price is a text, qty can be absent, and aftersale is an object in one shop and
 * a sentence in another. The taobao shop has neither aftersale nor stats.
 */
function shop(now: number): ServiceState['shop'] {
  return {
    qianniu: {
      updatedAt: now - 6 * MINUTE,
      orders: [
        {
          // Longer than a double can hold: always sent as a bare JSON number.
          orderNo: new LosslessNumber('3701234567890123456'),
          title: '手冲咖啡壶 600ml 耐热玻璃',
          status: '待发货',
          paid: 128.5,
          qty: 1,
          canShip: true,
        },
        {
          orderNo: '3308215560219',
          title: '陶瓷马克杯 情侣款 2 只装',
          status: '待发货',
          paid: 59.8,
          qty: 2,
          canShip: true,
        },
        {
          orderNo: '3307990012876',
          title: '不锈钢保温杯 500ml',
          status: '已发货',
          paid: 89,
          qty: 1,
          canShip: false,
        },
        {
          orderNo: '3307650098431',
          title: '竹制杯垫 6 片装',
          status: '交易成功',
          paid: null,
          unitPrice: 19.9,
          qty: 3,
          canShip: false,
        },
      ],
      products: [
        {
          title: '手冲咖啡壶 600ml 耐热玻璃',
          status: '在售',
          price: 128.5,
          stock: 42,
          salesTotal: 356,
        },
        {
          title: '陶瓷马克杯 情侣款 2 只装',
          status: '在售',
          price: 59.8,
          stock: 120,
          salesTotal: 1280,
        },
        { title: '不锈钢保温杯 500ml', status: '出售中', price: 89, stock: 8 },
        { title: '竹制杯垫 6 片装', status: '已下架', price: '19.90', stock: 0, salesTotal: 64 },
      ],
      aftersale: { 待处理: 2, 处理中: 1, 今日新增: 1, '退款金额(元)': 259.6 },
      stats: {
        今日访客: 328,
        今日订单: 12,
        '今日成交额(元)': 1536.8,
        转化率: '3.7%',
        流量: { PV: 1024, UV: 328 },
        客服: { 'AI 接待': 46, 转人工: 5, '平均响应(秒)': 3.2 },
      },
    },
    pinduoduo: {
      updatedAt: now - 42 * MINUTE,
      orders: [
        {
          orderNo: '251214-508812345678',
          title: '316 不锈钢炒锅 32cm',
          status: '待发货',
          paid: 169,
          qty: 1,
          canShip: true,
        },
        {
          orderNo: '251213-377100982211',
          title: '硅胶锅铲套装',
          status: '已签收',
          paid: 25.9,
          canShip: false,
        },
      ],
      products: [
        { title: '316 不锈钢炒锅 32cm', status: '在售', price: 169, stock: 35, salesTotal: 812 },
        { title: '硅胶锅铲套装', status: '在售', price: 25.9, stock: 260, salesTotal: 2033 },
      ],
      aftersale: '暂无售后',
      stats: { 今日访客: 156, 今日订单: 7, '今日成交额(元)': 688.3 },
    },
    taobao: {
      updatedAt: now - 12 * MINUTE,
      orders: [
        {
          orderNo: new LosslessNumber(TAOBAO_ORDER_NO),
          title: '北欧风陶瓷餐具 16 件套',
          status: '待发货',
          paid: 239,
          qty: 1,
          canShip: true,
        },
      ],
      products: [
        { title: '北欧风陶瓷餐具 16 件套', status: '在售', price: 239, stock: 18, salesTotal: 96 },
      ],
    },
  };
}

/** A fresh copy of the demo data; `now` anchors the timestamps. */
export function seedState(now: number = Date.now()): ServiceState {
  // The helpers build new objects on each call, which matters because the routes and the scripted
  // buyer change records in place; shared constants would carry those changes into the next reset.
  // All times derive from the same now. Some figures belong together: the usage total of 1200 is
  // the 680 left of the monthly 1000 after 320 used, plus 520 from packs, and the front device's
  // loggedInCount of 2 matches the two platforms logged in under agentStatus. autoDeviceId has to
  // name one of the listed devices.
  return {
    companyName: '星河',
    profiles: profiles(),
    conversations: conversations(now),
    messages: messages(now),
    bindings: bindings(),
    replyRules: replyRules(),
    library: library(),
    libraryPending: 3,
    knowledgeGaps: knowledgeGaps(),
    agentStatus: {
      online: true,
      platforms: [
        { platform: 'qianniu', loggedIn: true, account: '星河旗舰店' },
        { platform: 'pinduoduo', loggedIn: true, account: '星河家居拼多多店' },
        { platform: 'douyin', loggedIn: false, account: '星河抖店' },
      ],
    },
    devices: {
      autoDeviceId: 'dev-front-01',
      devices: [
        {
          deviceId: 'dev-front-01',
          name: '前台电脑',
          online: true,
          loggedInCount: 2,
          publishCount: 37,
        },
        {
          deviceId: 'dev-store-02',
          name: '仓库电脑',
          online: false,
          loggedInCount: 0,
          publishCount: 5,
        },
      ],
    },
    computeUsage: { total: 1200, monthlyLimit: 1000, monthlyUsed: 320, packRemaining: 520 },
    version: {
      version: '1.0.0',
      build: 1,
      url: 'https://downloads.kavri.example/console/kavri-console-1.0.0.apk',
      notes: '首个正式版本',
    },
    shopPlatforms: shopPlatforms(),
    shop: shop(now),
    commands: [],
  };
}
