// Addresses and identity of the build (the address half of the globals every
// screen reads). Getters, so an address relative to the origin is resolved late.
import { address, list, number, text } from './env'

/**
 * A function rather than a constant, so the setting is read at each use. The paths joined to it
 * below bring their own leading slash.
 */
const site = () => address('VITE_PCWEB_URL')
const services = () => address('VITE_DATA_REQ_ADDRESS')
/**
 * The name goes into the address as it stands: 'ZelorWebService' becomes the services address plus
 * /ZelorWebService.asmx. The spelling in the getters below is therefore part of the request.
 */
const service = (name: string) => `${services()}/${name}.asmx`

export const addresses = {
  get dataReqaddress() { return services() },
  get integralUrl() { return address('VITE_INTEGRAL_URL') },
  get pcwebUrl() { return site() },
  get ShopBaseUrl() { return address('VITE_SHOP_BASE_URL') },
  get shareURL() { return address('VITE_SHARE_URL') },
  get WeixRedirectUri() { return address('VITE_WEIX_REDIRECT_URI') },
  get SystemImgIp() { return address('VITE_SYSTEM_IMG_IP') },
  get ImgurlIP() { return `${site()}/Upload` },
  get scanURL() { return text('VITE_SCAN_URL', '.') },

  get ZelorWebServiceUrl() { return service('ZelorWebService') },
  get ZelorSystemWebServiceUrl() { return service('ZelorSystemWebService') },
  get ZelorwebCartServiceUrl() { return service('ZelorwebCartService') },
  get ZelorwebCustomrOrderServiceUrl() { return service('ZelorwebCustomrOrderService') },
  get ZelorwebStatisticService() { return service('ZelorwebStatisticService') },
  get ZelorwebFloorService() { return service('ZelorwebFloorService') },
  get ZelorwebSmallService() { return service('ZelorwebSmallService') },

  // The handler setting is joined with no separator, so a value given by a build must start with a
  // slash, as the fallback does.
  get UploadFileServerUrl() { return site() + text('VITE_UPLOAD_FILE_HANDLER', '/Notiyrul/uploadFile.ashx') },
  get ExportFileServerUrl() { return `${site()}/Notiyrul/exportFile.ashx` },
  get UploadFileServerUrlKovan() { return `${site()}/Notiyrul/uploadWaterFile.ashx` },
  get UploadMatchFileServerUrl() { return `${site()}/Notiyrul/uploadMatchFile.ashx` },
  get ShareQRCodeServerUrl() { return `${site()}/Notiyrul/createQRCode.ashx` },
  get ShareDistributionQRCodeServerUrl() { return `${site()}/Notiyrul/createDistributionQRCode.ashx` },
  get WxQRCodeShareDistributionUrl() { return `${site()}/Notiyrul/createSmallQRCode.ashx` },
  // Reads `identity`, which is declared further down. That works because the getter's body runs on
  // access, after the module has loaded; a plain property here would throw at load.
  get VersionFile() { return `${site()}/Doc/${identity.UpgradePackageName}` },
}

export const identity = {
  get app_id() { return text('VITE_APP_ID') },
  get app_name() { return text('VITE_APP_NAME') },
  get app_version() { return text('VITE_APP_VERSION') },
  get bundle_id() { return text('VITE_BUNDLE_ID') },
  get package_name() { return text('VITE_PACKAGE_NAME') },
  get urlschemes() { return text('VITE_URL_SCHEMES') },
  get refererUrl() { return text('VITE_REFERER_URL') },
  get openlink() { return list('VITE_OPENLINK') },
  // Built from the same setting as `bundle_id`, so the two change together; a bundle id of a.b
  // gives a.b.wgt, the file name `VersionFile` ends in.
  get UpgradePackageName() { return `${text('VITE_BUNDLE_ID')}.wgt` },
}

/** Built-in values; the passwords and digests are build settings, held nowhere else. */
export const builtIn = {
  get InitPwd() { return text('VITE_INIT_PWD') },
  // A setting of its own: nothing here computes it from `InitPwd`, so a build that changes one has
  // to supply the other too.
  get InitPwdMD5() { return text('VITE_INIT_PWD_MD5') },
  get nocheckPwdMid() { return list('VITE_NOCHECK_PWD_MID') },
  get guestPwdMD5() { return text('VITE_GUEST_PWD_MD5') },
  get ajaxtimeout() { return number('VITE_AJAX_TIMEOUT', 20000) },
  get defaultImg() { return text('VITE_DEFAULT_IMG', '/images/noImage200.png') },
}

/** The payment providers' pages of the build (Alipay's and WeChat Pay's). */
export const payHosts = {
  // When the setting is empty, `&&` returns that empty string and `address` is not called, so a
  // caller can test the value to see whether the build has this provider.
  get alipay() { return text('VITE_PAY_HOST_ALIPAY') && address('VITE_PAY_HOST_ALIPAY') },
  get wxpay() { return text('VITE_PAY_HOST_WXPAY') && address('VITE_PAY_HOST_WXPAY') },
}
