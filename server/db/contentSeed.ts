/**
 * The help centre's articles: paragraphs, steps and illustrations as an editor would write them.
 * Pictures are named by `/pic/article/<name>.svg`; the service serves them from its own origin.
 */

export interface HelpArticle {
  /**
   * Plain text, unlike the body. The articles table keeps title and content in separate columns
   * and the list route sends the title without the content, so a title has to make sense by
   * itself.
   */
  title: string;
  /** Markup of the body, below the article's own heading. */
  body: string;
}

/**
 * The double-quoted src starting with /pic/ is what the article_detail route searches for when it
 * puts the origin in front: src="/pic/article/levels.svg" gains the origin before /pic/. Single
 * quotes or a space around the equals sign would leave the path relative. The name should be a key
 * of ARTICLE_PICTURES. The alt text goes unescaped into both an attribute and the caption, so it
 * must hold no double quote or markup. This constant has to stay above HELP_ARTICLES, whose
 * templates call it while the module loads.
 */
const picture = (name: string, alt: string) =>
  `<figure><img src="/pic/article/${name}.svg" alt="${alt}" width="690" height="388" /><figcaption>${alt}</figcaption></figure>`;

/**
 * The bodies are complete strings once the module has loaded, with the figures already in place.
 * Several facts are written out by hand in more than one spot and must be changed together: the
 * 50%, 60% and 70% commission shares appear in the partner article and again in the "levels"
 * picture steps, and the 60% also in a notice of MESSAGE_KINDS. The same goes for the 10 to 30
 * minute sync time and the 1 yuan minimum. Each caption passed to picture also equals the title of
 * that picture in ARTICLE_PICTURES.
 */
export const HELP_ARTICLES: HelpArticle[] = [
  {
    title: "如何领取优惠券购买商品？",
    body: `<p>券多多收录的每件商品都带有商家发放的隐藏优惠券，领券后下单即可直接抵扣，价格比直接在淘宝搜索更低。</p>
${picture("coupon-steps", "领券购买三步走")}
<ol><li>在首页、分类或搜索结果中点击商品，进入商品详情。</li><li>点击底部的“领劵”按钮，应用会打开手机淘宝并自动领取优惠券。</li><li>在淘宝中正常下单付款，优惠券会自动抵扣。</li></ol>
<p>如果手机没有安装淘宝，请先到应用商店安装“手机淘宝”后再领券。</p>`,
  },
  {
    title: "下单后多久能看到订单？",
    body: `<p>订单一般在付款后 10 到 30 分钟内同步到“订单明细”，大促期间可能延迟到 2 小时。</p>
${picture("order-sync", "订单同步流程")}
<p>订单的状态有四种：<strong>已付款</strong>、<strong>已结算</strong>、<strong>已失效</strong>和<strong>未同步</strong>。未同步的订单请耐心等待，不要重复下单。</p>
<p>超过 24 小时仍未看到订单，请把淘宝订单号发给专属客服核对。</p>`,
  },
  {
    title: "收益什么时候可以提现？",
    body: `<p>订单确认收货并由淘宝结算后，对应的收益会在次月 25 日转入账户余额，此前显示为预估收益。</p>
<p>账户余额满 1 元即可申请提现到支付宝，每天最多申请 3 次。</p>
${picture("cash-out", "提现到支付宝")}
<p>提现前请确认支付宝帐号和真实姓名填写正确，姓名与支付宝实名不一致的申请会被驳回。</p>`,
  },
  {
    title: "提现多久到账？",
    body: `<p>提现申请提交后进入“等待审核”状态，审核通过后 1 到 3 个工作日内打款到支付宝。</p>
<p>节假日提交的申请顺延到节后第一个工作日审核。审核结果可以在“提现记录”中查看。</p>
<blockquote>被驳回的提现金额会全额退回账户余额，可修改信息后重新申请。</blockquote>`,
  },
  {
    title: "如何成为合伙人？",
    body: `<p>券多多的会员分为普通用户、铜牌代理、银牌代理和金牌代理四个等级，等级越高，自购和分享的佣金比例越高。</p>
${picture("levels", "会员等级与权益")}
<ul><li>铜牌代理：自购和分享可得佣金的 50%。</li><li>银牌代理：可得佣金的 60%，另享团队奖励。</li><li>金牌代理：可得佣金的 70%，团队奖励比例最高。</li></ul>
<p>在“我的”页面点击头像进入会员中心，联系专属客服即可申请升级。</p>`,
  },
  {
    title: "什么是淘口令？",
    body: `<p>淘口令是淘宝商品的分享口令，形如 ￥AbCd1234Ef5￥。复制淘口令后打开手机淘宝，淘宝会自动识别并弹出商品。</p>
${picture("tao-password", "复制淘口令打开淘宝")}
<p>券多多生成的淘口令已带上优惠券和您的推广身份，好友通过它下单，您就能获得分享收益。</p>`,
  },
  {
    title: "如何转换淘口令？",
    body: `<p>在淘宝里看到喜欢的商品，点击分享并复制文案，然后回到券多多：</p>
<ol><li>在首页点击底部的“查卷”。</li><li>粘贴复制的商品文案，点击“立即获取淘口令”。</li><li>转换后的文案带有优惠信息和新的淘口令，可直接分享给好友。</li></ol>
<p>打开券多多时，如果剪贴板里有淘口令，应用也会主动询问是否转换。</p>`,
  },
  {
    title: "邀请好友有什么奖励？",
    body: `<p>通过个人中心的邀请海报邀请好友注册，好友成为您的一级粉丝，好友再邀请的用户成为您的二级粉丝。</p>
${picture("invite", "邀请好友得团队收益")}
<p>粉丝每一笔结算的订单，您都可以获得团队收益，收益随次月结算一起转入账户余额。</p>`,
  },
  {
    title: "为什么订单显示已失效？",
    body: `<p>以下情况订单会显示为“已失效”，不产生收益：</p>
<ul><li>订单付款后退款或被取消；</li><li>没有通过券多多的领券链接或淘口令下单；</li><li>下单前清空了淘宝的购物车或使用了其他推广链接。</li></ul>
<p>请每次都从券多多点击“领劵”后再下单。</p>`,
  },
  {
    title: "忘记密码怎么办？",
    body: `<p>在“我的 - 设置 - 修改密码”中输入注册手机号和短信验证码，即可设置新的登录密码。</p>
<p>新密码长度为 6 到 20 位，设置成功后，下次打开应用会用新密码自动登录。</p>`,
  },
  {
    title: "如何绑定支付宝？",
    body: `<p>首次提现时填写支付宝帐号和真实姓名，系统会自动绑定，之后在“设置”中可以看到绑定的帐号。</p>
<p>姓名需与支付宝实名一致，否则无法打款。需要更换支付宝帐号时，请联系专属客服。</p>`,
  },
  {
    title: "分享商品赚佣金的规则",
    body: `<p>分享商品页面显示的佣金为卖家设置的佣金，最终以买家实际成交价格计算的结果为准。</p>
<p>好友使用您分享的淘口令或链接下单后，订单会出现在“订单明细”的“推广订单”中。</p>
<p>同一件商品如果好友又通过其他人的链接下单，以最后一次点击的链接为准。</p>`,
  },
  {
    title: "京东商品如何购买？",
    body: `<p>在搜索页选择“京东”，输入关键词搜索商品，点击商品后再点击“领劵”，应用会打开京东的推广页面。</p>
<p>京东订单同样会同步到“订单明细”，收益规则与淘宝商品一致。</p>`,
  },
  {
    title: "账户安全说明",
    body: `<p>请勿向任何人透露短信验证码和登录密码，券多多的工作人员不会向您索要密码。</p>
<p>连续多次输错密码，帐号会被暂时锁定 15 分钟。退出登录后，手机上记住的密码也会一并清除。</p>`,
  },
];

/** Article pictures by name: title, accent colour and three captions drawn as a step strip. */
export const ARTICLE_PICTURES: Record<
  string,
  { title: string; hue: string; steps: [string, string, string] }
> = {
  "coupon-steps": { title: "领券购买三步走", hue: "#ff6a00", steps: ["挑选商品", "点击领劵", "淘宝下单"] },
  "order-sync": { title: "订单同步流程", hue: "#2f7bd9", steps: ["淘宝付款", "10~30分钟", "订单明细"] },
  "cash-out": { title: "提现到支付宝", hue: "#1677ff", steps: ["余额满1元", "提交申请", "1~3天到账"] },
  levels: { title: "会员等级与权益", hue: "#c28a00", steps: ["铜牌 50%", "银牌 60%", "金牌 70%"] },
  "tao-password": {
    title: "复制淘口令打开淘宝",
    hue: "#e4393c",
    steps: ["复制口令", "打开淘宝", "查看商品"],
  },
  invite: { title: "邀请好友得团队收益", hue: "#18a058", steps: ["分享海报", "好友注册", "团队收益"] },
};

/** Notices of several kinds, to everybody or to one user. */
export const MESSAGE_KINDS: { title: string; content: string }[] = [
  { title: "系统消息", content: "券多多新版本已上线，优化了搜索和提现体验。" },
  { title: "收益到账", content: "您上月的结算收益已转入账户余额，可前往提现。" },
  { title: "提现通知", content: "您的提现申请已审核通过，请留意支付宝到账。" },
  { title: "提现驳回", content: "您的提现申请未通过：支付宝姓名与实名不一致。" },
  { title: "新粉丝加入", content: "您邀请的好友已注册成功，成为您的一级粉丝。" },
  { title: "订单同步", content: "您有 2 笔新订单已同步，可在订单明细中查看。" },
  { title: "活动提醒", content: "夏日清凉节开启，精选好物低至 9.9 元。" },
  { title: "等级变更", content: "恭喜您升级为银牌代理，佣金比例提升至 60%。" },
];
