/** Word material for the demo goods: realistic titles per home category. */

export interface ProductKind {
  /** Core of the title. */
  name: string;
  /** Short title drawn on the picture. */
  short: string;
  /** Shop price range in yuan. */
  price: [number, number];
}

/**
 * GoodsFactory.taobao turns one category and one of its kinds into a goods row, joining prefix,
 * kind name and suffix without spaces: 法式复古, 碎花连衣裙 and 显瘦百搭 give 法式复古碎花连衣裙显瘦百搭. The lower bound of
 * the hue range comes first. The factory takes the drawn hue modulo 360, so a range may end at
 * 360, which would be stored as 0.
 */
export interface CategoryMaterial {
  /** Category id as the home grid sends it. */
  cid: number;
  /** Category name. */
  label: string;
  /** Glyph drawn on the goods pictures. */
  glyph: string;
  /** Hue range of the picture background. */
  hue: [number, number];
  /**
   * A prefix already contained in the kind's name is left out of the draw. For 无线鼠标静音 the prefix
   * 无线 drops out and four of the five digital prefixes remain. If none remained, the factory would
   * draw from the full list again.
   */
  prefixes: string[];
  /**
   * Must not be empty: demoTopUp finds the cheapest kind with a reduce that has no start value,
   * which throws on an empty array. On equal lower prices the earlier entry wins, so in 美食 the
   * 手撕面包 at 19 yuan beats two later kinds at 19. Ordinary prices come from the kind's range:
   * halfway through [69, 239] is 154, and an ending of 0.9 makes 15490 fen. Goods for the 9.9 feed
   * take fixed prices instead.
   */
  kinds: ProductKind[];
  /**
   * One draw serves both the title and the description, so the two agree. In the large catalogue a
   * colour, with or without a spec word, may stand between the kind's name and the suffix.
   */
  suffixes: string[];
  /**
   * The drawn shop fills shop_name and also opens the description after the platform tag. Whether
   * the row counts as Tmall or Taobao is a separate draw that does not look at the shop's name.
   */
  shops: string[];
}

/**
 * Each cid must be unique, because demoTopUp counts goods per cid and fills every category to at
 * least 70. For 鞋帽包 with no goods yet, the word 小白鞋 brings 30 and the cheap goods 4, so 36 more
 * are added. Two entries with one cid would share a count, and the second would get fewer. All
 * goods there come from one seeded random sequence, so adding or moving entries also changes the
 * goods generated after them.
 */
export const CATEGORIES: CategoryMaterial[] = [
  {
    cid: 1,
    label: "女装",
    glyph: "dress",
    hue: [330, 360],
    prefixes: ["2024夏季新款", "法式复古", "韩版宽松", "ins风", "气质通勤", "小个子", "高级感"],
    kinds: [
      { name: "碎花连衣裙", short: "碎花连衣裙", price: [69, 239] },
      { name: "雪纺衬衫女", short: "雪纺衬衫", price: [49, 159] },
      { name: "高腰阔腿裤", short: "阔腿裤", price: [59, 169] },
      { name: "针织开衫外套", short: "针织开衫", price: [79, 199] },
      { name: "纯棉短袖T恤女", short: "短袖T恤", price: [29, 89] },
      { name: "半身裙A字裙", short: "A字半身裙", price: [49, 149] },
      { name: "牛仔外套女", short: "牛仔外套", price: [89, 259] },
      { name: "防晒衣女冰丝", short: "冰丝防晒衣", price: [39, 129] },
    ],
    suffixes: ["显瘦百搭", "收腰显高", "休闲百搭上衣", "洋气减龄", "垂感不起球"],
    shops: ["织梦女装旗舰店", "衣佳人服饰", "南栀原创女装", "小鹿家官方店"],
  },
  {
    cid: 2,
    label: "男装",
    glyph: "shirt",
    hue: [200, 230],
    prefixes: ["夏季新款", "潮牌", "商务休闲", "日系", "纯棉", "冰丝"],
    kinds: [
      { name: "男士短袖T恤", short: "男士T恤", price: [39, 129] },
      { name: "休闲裤男直筒", short: "直筒休闲裤", price: [69, 199] },
      { name: "男士Polo衫", short: "Polo衫", price: [59, 179] },
      { name: "牛仔裤男修身", short: "修身牛仔裤", price: [79, 239] },
      { name: "夹克外套男", short: "夹克外套", price: [129, 399] },
      { name: "男士衬衫长袖", short: "长袖衬衫", price: [69, 199] },
      { name: "运动短裤男", short: "运动短裤", price: [29, 99] },
    ],
    suffixes: ["宽松百搭", "青年潮流", "透气速干", "免烫抗皱", "大码男装"],
    shops: ["型男志旗舰店", "海澜风尚男装", "木森男装", "潮流工坊"],
  },
  {
    cid: 3,
    label: "内衣",
    glyph: "heart",
    hue: [300, 330],
    prefixes: ["无钢圈", "纯棉", "莫代尔", "冰丝无痕", "少女", "男士"],
    kinds: [
      { name: "文胸套装女", short: "文胸套装", price: [59, 169] },
      { name: "内裤女中腰3条装", short: "女士内裤", price: [29, 79] },
      { name: "睡衣女夏季套装", short: "睡衣套装", price: [59, 159] },
      { name: "男士平角内裤4条", short: "平角内裤", price: [39, 99] },
      { name: "运动内衣防震", short: "运动内衣", price: [49, 139] },
      { name: "船袜女浅口10双", short: "浅口船袜", price: [19, 49] },
    ],
    suffixes: ["聚拢舒适", "透气抗菌", "亲肤柔软", "大码可穿", "无痕隐形"],
    shops: ["暖姿内衣旗舰店", "棉时代家居服", "轻语内衣", "南极绒官方店"],
  },
  {
    cid: 11,
    label: "美食",
    glyph: "bowl",
    hue: [20, 45],
    prefixes: ["网红", "正宗", "整箱", "休闲零食", "早餐", "新鲜"],
    kinds: [
      { name: "螺蛳粉300g*5袋", short: "螺蛳粉", price: [29, 69] },
      { name: "每日坚果30包", short: "每日坚果", price: [49, 139] },
      { name: "手撕面包整箱1kg", short: "手撕面包", price: [19, 49] },
      { name: "自热小火锅4盒", short: "自热火锅", price: [39, 89] },
      { name: "麻辣牛肉干250g", short: "牛肉干", price: [29, 79] },
      { name: "云南鲜花饼10枚", short: "鲜花饼", price: [19, 49] },
      { name: "挂耳咖啡50包", short: "挂耳咖啡", price: [39, 119] },
      { name: "大闸蟹礼盒8只", short: "大闸蟹", price: [129, 399] },
      { name: "酸辣粉6桶装", short: "酸辣粉", price: [19, 45] },
    ],
    suffixes: ["办公室零食", "解馋小吃", "宿舍夜宵", "独立包装", "产地直发"],
    shops: ["三只小馋猫旗舰店", "良品小铺", "食味坊", "百草园食品"],
  },
  {
    cid: 4,
    label: "美妆",
    glyph: "lipstick",
    hue: [340, 360],
    prefixes: ["官方正品", "学生党", "持久不脱色", "保湿补水", "敏感肌"],
    kinds: [
      { name: "哑光口红", short: "哑光口红", price: [59, 199] },
      { name: "玻尿酸面膜20片", short: "补水面膜", price: [39, 129] },
      { name: "氨基酸洗面奶", short: "洗面奶", price: [29, 99] },
      { name: "防晒霜SPF50+", short: "防晒霜", price: [49, 169] },
      { name: "粉底液遮瑕", short: "粉底液", price: [69, 229] },
      { name: "眼影盘12色", short: "眼影盘", price: [39, 149] },
      { name: "爽肤水大瓶500ml", short: "爽肤水", price: [39, 119] },
    ],
    suffixes: ["女正品", "滋润显白", "控油清爽", "礼盒装", "不拔干"],
    shops: ["花漾美妆旗舰店", "珀莱雅风格店", "水润肌官方店", "美丽说美妆"],
  },
  {
    cid: 9,
    label: "母婴",
    glyph: "bottle",
    hue: [170, 200],
    prefixes: ["婴儿", "新生儿", "宝宝", "儿童", "孕妇"],
    kinds: [
      { name: "纸尿裤L码52片", short: "纸尿裤", price: [69, 159] },
      { name: "湿巾80抽10包", short: "婴儿湿巾", price: [29, 69] },
      { name: "宽口径玻璃奶瓶", short: "玻璃奶瓶", price: [39, 119] },
      { name: "连体衣纯棉", short: "纯棉连体衣", price: [49, 129] },
      { name: "益智积木玩具", short: "积木玩具", price: [39, 169] },
      { name: "儿童保温杯", short: "保温杯", price: [49, 139] },
      { name: "孕妇枕护腰", short: "孕妇枕", price: [79, 199] },
    ],
    suffixes: ["超薄透气", "无添加", "安全无毒", "0-3岁", "官方正品"],
    shops: ["贝贝乐母婴旗舰店", "小象宝贝", "童趣坊", "安心妈咪"],
  },
  {
    cid: 10,
    label: "家居",
    glyph: "lamp",
    hue: [90, 130],
    prefixes: ["北欧", "家用", "加厚", "收纳神器", "卧室", "厨房"],
    kinds: [
      { name: "四件套纯棉", short: "纯棉四件套", price: [99, 299] },
      { name: "收纳箱大号3个装", short: "收纳箱", price: [39, 99] },
      { name: "护眼台灯", short: "护眼台灯", price: [59, 199] },
      { name: "抽纸24包整箱", short: "抽纸整箱", price: [29, 69] },
      { name: "不粘锅炒锅", short: "不粘炒锅", price: [79, 229] },
      { name: "懒人沙发", short: "懒人沙发", price: [99, 399] },
      { name: "拖把免手洗", short: "免手洗拖把", price: [39, 119] },
      { name: "香薰加湿器", short: "加湿器", price: [49, 149] },
    ],
    suffixes: ["简约现代", "宿舍必备", "家用实用", "ins风", "防滑耐用"],
    shops: ["居家生活馆旗舰店", "木屋家居", "优宅良品", "暖窝家纺"],
  },
  {
    cid: 12,
    label: "数码",
    glyph: "phone",
    hue: [230, 260],
    prefixes: ["2024新款", "官方正品", "大容量", "快充", "无线"],
    kinds: [
      { name: "蓝牙耳机", short: "蓝牙耳机", price: [69, 299] },
      { name: "充电宝20000毫安", short: "充电宝", price: [59, 159] },
      { name: "手机壳防摔", short: "手机壳", price: [19, 59] },
      { name: "数据线快充3条", short: "快充数据线", price: [19, 49] },
      { name: "智能手环", short: "智能手环", price: [129, 299] },
      { name: "机械键盘", short: "机械键盘", price: [129, 399] },
      { name: "无线鼠标静音", short: "无线鼠标", price: [29, 99] },
      { name: "钢化膜全屏", short: "钢化膜", price: [15, 39] },
    ],
    suffixes: ["适用苹果华为", "超长续航", "降噪运动", "小巧便携", "金属质感"],
    shops: ["极客数码旗舰店", "品胜风格店", "酷玩数码", "智联电子"],
  },
  {
    cid: 6,
    label: "鞋帽包",
    glyph: "bag",
    hue: [25, 40],
    prefixes: ["百搭", "透气", "真皮", "ins风", "轻便"],
    kinds: [
      { name: "小白鞋女", short: "小白鞋", price: [69, 199] },
      { name: "运动鞋男跑步鞋", short: "跑步鞋", price: [129, 399] },
      { name: "双肩包大容量", short: "双肩包", price: [59, 189] },
      { name: "斜挎包女", short: "斜挎包", price: [59, 229] },
      { name: "渔夫帽防晒", short: "渔夫帽", price: [19, 69] },
      { name: "凉拖鞋家用", short: "凉拖鞋", price: [15, 49] },
      { name: "帆布鞋男", short: "帆布鞋", price: [49, 149] },
    ],
    suffixes: ["学生韩版", "百搭休闲", "软底防滑", "通勤出游", "新款潮流"],
    shops: ["步履鞋业旗舰店", "行者箱包", "足下生风", "潮包馆"],
  },
  {
    cid: 14,
    label: "其他",
    glyph: "gift",
    hue: [45, 60],
    prefixes: ["创意", "户外", "宠物", "汽车用品", "办公"],
    kinds: [
      { name: "猫砂豆腐砂6L", short: "豆腐猫砂", price: [29, 69] },
      { name: "车载手机支架", short: "车载支架", price: [19, 69] },
      { name: "露营折叠椅", short: "折叠椅", price: [49, 159] },
      { name: "中性笔12支", short: "中性笔", price: [9.9, 29] },
      { name: "生日礼物摆件", short: "创意摆件", price: [39, 129] },
      { name: "狗粮成犬10斤", short: "成犬狗粮", price: [69, 199] },
      { name: "雨伞折叠晴雨两用", short: "晴雨伞", price: [29, 79] },
    ],
    suffixes: ["实用好物", "送礼佳品", "结实耐用", "便携收纳", "高颜值"],
    shops: ["好物研究所", "百货优选", "萌宠之家", "户外探险家"],
  },
];

/** JD goods: home appliances and digital goods mostly. */
export const JD_KINDS: { name: string; short: string; price: [number, number]; glyph: string }[] = [
  { name: "京东自营 电热水壶1.7L", short: "电热水壶", price: [59, 159], glyph: "lamp" },
  { name: "京东自营 空气炸锅家用大容量", short: "空气炸锅", price: [199, 499], glyph: "bowl" },
  { name: "京东自营 电动牙刷声波", short: "电动牙刷", price: [99, 299], glyph: "lipstick" },
  { name: "京东自营 无线蓝牙音箱", short: "蓝牙音箱", price: [99, 399], glyph: "phone" },
  { name: "京东自营 吹风机负离子", short: "吹风机", price: [99, 299], glyph: "gift" },
  { name: "京东自营 移动硬盘1TB", short: "移动硬盘", price: [299, 499], glyph: "phone" },
  { name: "京东自营 扫地机器人", short: "扫地机器人", price: [699, 1999], glyph: "lamp" },
  { name: "京东自营 纯牛奶250ml*24盒", short: "纯牛奶", price: [49, 89], glyph: "bottle" },
  { name: "京东自营 洗衣凝珠52颗", short: "洗衣凝珠", price: [39, 89], glyph: "gift" },
  { name: "京东自营 电饭煲4L", short: "电饭煲", price: [199, 599], glyph: "bowl" },
  { name: "京东自营 U盘64G", short: "U盘", price: [29, 79], glyph: "phone" },
  { name: "京东自营 运动水杯大容量", short: "运动水杯", price: [39, 99], glyph: "bottle" },
];

/**
 * Closes a JD title, set off by a space, as in 京东超市 移动硬盘1TB 次日达. Unlike the Taobao suffixes it is
 * not repeated in the description.
 */
export const JD_SUFFIXES = ["正品保障", "次日达", "官方旗舰", "家用推荐", "以旧换新"];

/**
 * Every word must occur in the name of at least one kind in CATEGORIES; the short title is not
 * searched. demoTopUp cycles through the matching kinds until it has 30 goods per word, and with
 * no match it would take an index modulo zero, get undefined and throw. T恤 matches one kind in 女装
 * and one in 男装, so each gets 15. Matching is by exact substring, so spelling and letter case
 * count.
 */
export const HOT_WORDS = [
  "连衣裙",
  "螺蛳粉",
  "蓝牙耳机",
  "防晒霜",
  "纸尿裤",
  "四件套",
  "小白鞋",
  "口红",
  "充电宝",
  "大闸蟹",
  "T恤",
  "猫砂",
];

/**
 * Headlines alone, without the body that a HelpArticle carries. An articles row made from one
 * still needs a content string, since the detail route calls replaceAll on it.
 */
export const NOTICE_ARTICLES = [
  "券多多最新版已上线",
  "618年中大促活动规则",
  "关于提现审核时间调整的公告",
  "新增京东商品频道",
];

/**
 * One character each; the 14 entries here and the 15 given names can form 210 different
 * two-character names.
 */
export const SURNAMES = ["王", "李", "张", "刘", "陈", "杨", "赵", "黄", "周", "吴", "徐", "孙", "马", "朱"];
/**
 * Also single characters, with no entry repeated, so each has the same weight in an even draw.
 */
export const GIVEN_NAMES = [
  "伟",
  "芳",
  "娜",
  "敏",
  "静",
  "磊",
  "洋",
  "艳",
  "勇",
  "军",
  "杰",
  "娟",
  "涛",
  "明",
  "超",
];
