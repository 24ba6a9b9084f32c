// The articles of the user agreement the ordering home asks the user to accept.
export const USER_AGREEMENT: readonly { title: string; lines: readonly string[] }[] = [
  { title: '第一条 总则', lines: [
    '本协议是您与本软件运营方之间就使用本软件订货服务所订立的协议。',
    '您点击“同意”即表示您已阅读并接受本协议的全部条款。',
  ] },
  { title: '第二条 账号', lines: [
    '您的账号由供货厂家开通，仅限您本人或您授权的人员使用。',
    '请妥善保管账号与密码，因保管不善造成的损失由您自行承担。',
  ] },
  { title: '第三条 订单与价格', lines: [
    '商品价格、库存与促销以下单时页面所示为准，订单以厂家审核结果为准。',
    '预售与秒杀商品的可购数量以服务器校验结果为准。',
  ] },
  { title: '第四条 个人信息', lines: [
    '我们仅为完成订货、配送与结算收集必要的信息，并依法保护您的个人信息。',
  ] },
  { title: '第五条 其他', lines: [
    '本协议的解释与争议解决适用中华人民共和国法律。',
  ] },
]
