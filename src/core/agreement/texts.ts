// The service agreement ("1") and the privacy policy ("2"), shipped with the build.
import { identity } from '@/core/config/pageGlobals'

/**
 * One heading and its sections in reading order; each string in body is a separate piece of text
 * under the section's title.
 */
export interface AgreementText {
  heading: string
  sections: { title: string; body: string[] }[]
}

/**
 * A function and not a constant, so the app name is read each time a text is built and not once
 * when the module loads.
 */
const name = () => identity.app_name

/**
 * Builds a new object on each call. The kind is compared as text, so only "1" and "2" match.
 */
export function agreementText(kind: string): AgreementText | null {
  if (kind === '1') {
    return {
      heading: `${name()}用户服务协议`,
      sections: [
        { title: '一、协议的范围', body: [`本协议是您与${name()}平台之间关于使用${name()}订货服务所订立的协议。您注册、登录或使用本服务，即表示您已阅读并同意本协议。`] },
        { title: '二、账号的注册与使用', body: ['您应提供真实、准确的注册信息，并妥善保管账号和密码。因您保管不善造成的损失由您自行承担。', '您不得将账号转让、出借给他人使用。发现账号被盗用时，请立即通知商家或平台。'] },
        { title: '三、订货与交易', body: ['商品价格、库存和促销以商家在平台上公布的为准。订单提交后，需经商家审核确认。', '您应按订单约定的方式和期限付款。'] },
        { title: '四、用户的行为规范', body: ['您不得利用本服务从事违法活动，不得干扰平台的正常运行。'] },
        { title: '五、协议的变更与终止', body: ['平台可根据业务需要修改本协议，修改后的协议在平台公布后生效。您继续使用本服务即视为接受修改后的协议。'] },
      ],
    }
  }
  if (kind === '2') {
    return {
      heading: `${name()}隐私政策`,
      sections: [
        { title: '一、我们收集的信息', body: ['为向您提供订货、支付和配送服务，我们会收集您的账号、手机号、收货地址和订单信息。', '经您授权，我们可能获取您的位置信息和设备信息，您有权拒绝或取消授权。'] },
        { title: '二、信息的使用', body: ['我们仅在提供服务所必需的范围内使用您的信息，不会将其用于与服务无关的用途。'] },
        { title: '三、信息的共享', body: ['除为完成交易而与商家、支付和物流服务方共享必要信息外，未经您同意，我们不会向第三方提供您的个人信息。'] },
        { title: '四、信息的保护', body: ['我们采取加密传输、访问控制等安全措施保护您的信息。'] },
        { title: '五、您的权利', body: ['您可以查询、更正您的个人信息，也可以联系商家注销账号。'] },
      ],
    }
  }
  // Any other kind, the empty string included, gives null, and the caller has to handle that.
  return null
}
